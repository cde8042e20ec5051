// Pieces that the wanted-request and outside-record details share: the app bar
// that lies over the photos, its favourite and report buttons, the photo area
// with its dots and counter, the rows' separators and the card that floats at
// the bottom of the screen.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { BackAppBar } from '../../widgets/back_app_bar';
import { ColorTag } from '../../widgets/color_tag';
import { ImageAsset } from '../../widgets/image_asset';
import type { PageController } from '../../widgets/page_controller';
import { PageIndicator } from '../../widgets/page_indicator';
import { PageView } from '../../widgets/page_view';
import { SvgAsset } from '../../widgets/svg_asset';
import { WebImage } from '../../widgets/web_image';
import './detail_layout.css';
import { tr } from '../../i18n';

/** The photo area's width to height. */
export const photoAreaRatio = 375 / 220;
/** The empty space under the last row, so that the floating card never hides it. */
export const floatingCardClearance = 90;

export interface DetailAppBarProps {
  title?: string;
  /** Over the photos: transparent; without photos: a faint grey. */
  overPhotos: boolean;
  /** The content has scrolled past the photos: the bar is white, so that its buttons never stand on text. */
  scrolledPast?: boolean;
  actions?: { saved: boolean; onFavorite: () => void; onReport: () => void };
}

export function DetailAppBar({ title, overPhotos, scrolledPast = false, actions }: DetailAppBarProps): ReactElement {
  const background = overPhotos ? overPhotosBarColour(scrolledPast) : Colours.sheetGround;
  return (
    <div className={overPhotos ? 'korvel-detail-bar korvel-detail-bar-over' : 'korvel-detail-bar'} data-scrolled={scrolledPast}>
      <BackAppBar
        isProduct
        title={title === undefined || title === '' ? undefined : title}
        backgroundColor={background}
        actions={
          actions && (
            <>
              <button type="button" className="korvel-app-bar-leading" aria-pressed={actions.saved} aria-label={tr(actions.saved ? 'Korvel_string00005102' : 'Korvel_string00000008')} data-testid="detail-favorite" data-saved={actions.saved} onClick={actions.onFavorite}>
                <ImageAsset name={actions.saved ? 'ic_object_keep_on' : 'ic_object_keep_off'} width={30} height={30} />
              </button>
              <button type="button" className="korvel-app-bar-leading" aria-label={tr('Korvel_string00000058')} data-testid="detail-report" onClick={actions.onReport}>
                <ImageAsset name="ic_object_report" width={30} height={30} />
              </button>
            </>
          )
        }
      />
    </div>
  );
}

export interface DetailPhotoAreaProps {
  photos: readonly string[];
  controller: PageController;
  galleryIndex: number;
  onPageChanged: (page: number) => void;
  onTap: () => void;
  /** Shown when there is no photo (the preview's placeholder); blank without it. */
  placeholder?: string;
}

export const DetailPhotoArea = observer(function DetailPhotoArea(props: DetailPhotoAreaProps): ReactElement {
  const { photos, controller, galleryIndex, onPageChanged, onTap, placeholder } = props;
  useEffect(
    () =>
      controller.addListener(() => {
        const page = controller.page;
        if (Number.isInteger(page)) onPageChanged(page);
      }),
    [controller, onPageChanged],
  );
  return (
    <div className="korvel-detail-photos" style={{ aspectRatio: String(photoAreaRatio) }} data-testid="detail-photos" onClick={onTap}>
      {photos.length > 0 ? (
        <PageView controller={controller} itemCount={photos.length} swipeable itemBuilder={(i) => <WebImage url={photos[i] ?? ''} fit="cover" />} />
      ) : (
        placeholder !== undefined && <SvgAsset path={placeholder} />
      )}
      {photos.length >= 2 && (
        <>
          <div className="korvel-detail-dots">
            <PageIndicator controller={controller} count={photos.length} />
          </div>
          <div className="korvel-detail-counter" style={ThemeFont.regular12} data-testid="detail-photo-counter">
            {`${galleryIndex + 1}/${photos.length}`}
          </div>
        </>
      )}
    </div>
  );
});

/** The background of a bar over the photos: see-through until the content has scrolled past them, white after. */
export function overPhotosBarColour(scrolledPast: boolean): string {
  return scrolledPast ? '#ffffff' : 'transparent';
}

/**
 * Whether the content has scrolled past the photo area (found by `photos`,
 * a selector inside the content), for the bar over the photos: give the
 * handler to the content's scroll events.
 */
export function useScrolledPastPhotos(photos = '.korvel-detail-photos'): [boolean, (ev: CustomEvent<{ scrollTop: number }>) => void] {
  const [past, setPast] = useState(false);
  const onScroll = useCallback(
    (ev: CustomEvent<{ scrollTop: number }>) => {
      const el = ev.target as HTMLElement;
      const limit = (el.querySelector(photos)?.clientHeight ?? 0) - 56;
      setPast(ev.detail.scrollTop > Math.max(0, limit));
    },
    [photos],
  );
  return [past, onScroll];
}

/** The title row: the kind tag (when there is one) over the title, which takes up to 10 lines. */
export function DetailTitle({ tag, tagColour, title, testId }: { tag: string; tagColour: string; title: string; testId: string }): ReactElement {
  return (
    <div>
      {tag !== '' && <ColorTag text={tag} textColor="#ffffff" fontSize={12} backgroundColor={tagColour} radius={4} padding="2px 6px" />}
      <div className="korvel-lines" style={{ ...ThemeFont.bold22, color: Colours.text, marginTop: tag !== '' ? 8 : 0, ['--korvel-lines' as string]: 10 }} data-testid={testId}>
        {title}
      </div>
    </div>
  );
}

/** The one-pixel line under a row: faint grey, or invisible. */
export function RowSeparator({ visible }: { visible: boolean }): ReactElement {
  return <div style={{ height: 1, margin: '0 16px', background: visible ? Colours.text10 : 'transparent' }} />;
}

/** A white rounded card with a shadow, floating at the bottom of the screen over the content. */
export function FloatingCard({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }): ReactElement {
  return (
    <div className="korvel-detail-floating" data-testid={testId} style={style}>
      {children}
    </div>
  );
}
