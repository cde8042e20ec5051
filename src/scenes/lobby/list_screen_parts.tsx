// The pieces that the lobby and the wanted board draw alike: the mode
// dropdown of the app bar, the filter summary, the banner strip, the two
// empty views and the floating sort button.
import './lobby/lobby.css';
import '../../widgets/list_message.css';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { tr } from '../../i18n';
import type { LobbyBanner } from '../../models/init/version_control_data';
import { BannerCard } from '../../widgets/banner_card';
import { ImageAsset } from '../../widgets/image_asset';
import { InfiniteBanner } from '../../widgets/infinite_banner';
import { ListRefresher } from '../../widgets/list_refresher';
import type { PagedListViewModel } from '../../widgets/paged_list_view_model';

/** The banner strip's width to height. */
export const bannerRatio = 23 / 6;

/**
 * The app bar's title: the current mode's label in the accent colour; a tap
 * lists every mode, the current one in the accent colour.
 */
export function ModeDropdown({
  options,
  current,
  onSelect,
  testId,
}: {
  /** Label key to mode text, in order. */
  options: ReadonlyMap<string, string>;
  current: string;
  onSelect: (mode: string) => void;
  testId: string;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const entries = [...options];
  const label = entries.find(([, mode]) => mode === current)?.[0] ?? entries[0]![0];
  // The menu hangs from the page, not from the bar, which clips what leaves it. Only an open menu reads the layout.
  const page = open ? button.current?.closest('.ion-page') : undefined;
  const box = page ? button.current?.getBoundingClientRect() : undefined;
  const pageBox = page?.getBoundingClientRect();
  const menu =
    open && page && box && pageBox
      ? createPortal(
          <>
            <div className="lobby-mode-veil" onClick={() => setOpen(false)} />
            <ul className="lobby-mode-menu" role="listbox" data-testid={`${testId}-menu`} style={{ top: box.bottom - pageBox.top + 4, left: box.left - pageBox.left }}>
              {entries.map(([key, mode]) => (
                <li key={mode}>
                  <button
                    type="button"
                    role="option"
                    aria-selected={mode === current}
                    className="korvel-plain-button lobby-mode-entry"
                    data-testid={`${testId}-${mode}`}
                    style={{ ...ThemeFont.bold14, color: mode === current ? Colours.accent : Colours.text }}
                    onClick={() => {
                      setOpen(false);
                      onSelect(mode);
                    }}
                  >
                    {tr(key)}
                  </button>
                </li>
              ))}
            </ul>
          </>,
          page,
        )
      : null;
  return (
    <div className="lobby-mode">
      <button ref={button} type="button" className="korvel-plain-button lobby-mode-button korvel-hit" data-testid={testId} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span style={{ ...ThemeFont.bold16, color: Colours.accent }}>{tr(label)}</span>
        <span className="lobby-mode-caret" />
      </button>
      {menu}
    </div>
  );
}

/** The filter's criteria on one line that scrolls sideways; nothing for an empty text. */
export function FilterSummaryBar({ text, testId }: { text: string; testId: string }): ReactElement | null {
  if (text === '') return null;
  return (
    <div className="lobby-filter-summary" data-testid={testId}>
      <span style={{ ...ThemeFont.regular13, color: Colours.text }}>{text}</span>
    </div>
  );
}

/** The banners, turning, at the top of a list; the caller shows it only when there are any. */
export function BannerStrip({
  banners,
  onTap,
  stripRef,
  testId,
}: {
  banners: readonly LobbyBanner[];
  onTap: (banner: LobbyBanner) => void;
  stripRef: RefObject<HTMLDivElement | null>;
  testId: string;
}): ReactElement {
  return (
    <div ref={stripRef} className="lobby-banners" data-testid={testId}>
      <div style={{ aspectRatio: String(bannerRatio), width: '100%' }}>
        <InfiniteBanner
          itemCount={banners.length}
          itemBuilder={(i) => {
            const banner = banners[i]!;
            return <BannerCard banner={banner} index={i} count={banners.length} onTap={() => onTap(banner)} />;
          }}
        />
      </div>
    </div>
  );
}

/** The empty list without a filter: the picture and the mode's text. */
export function NoPostView({ textKey, testId }: { textKey: string; testId: string }): ReactElement {
  return (
    <div className="korvel-list-message" data-testid={testId}>
      <ImageAsset name="im_no_post" width={150} height={130} />
      <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr(textKey)}</span>
    </div>
  );
}

/** The empty list of a filter: nothing matched, and a button that opens the filter again. */
export function NoMatchView({ onFilter, testId, buttonTestId }: { onFilter: () => void; testId: string; buttonTestId: string }): ReactElement {
  return (
    <div className="korvel-list-message" data-testid={testId}>
      <ImageAsset name="im_404_house" width={150} height={130} />
      <span style={{ ...ThemeFont.bold16, color: Colours.text }}>{tr('Korvel_string00000562')}</span>
      <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr('Korvel_string00000563')}</span>
      <button type="button" className="korvel-plain-button korvel-list-message-button" data-testid={buttonTestId} onClick={onFilter}>
        {tr('Korvel_string00000561')}
      </button>
    </div>
  );
}

/** The white round button that opens the sort sheet, over the list's bottom right corner. */
export function SortButton({ onTap, testId, transitionName }: { onTap: () => void; testId: string; transitionName: string }): ReactElement {
  return (
    <button type="button" className="lobby-sort-button" aria-label={tr('Korvel_string00000046')} data-testid={testId} style={{ viewTransitionName: transitionName }} onClick={onTap}>
      <ImageAsset name="ic_sort_amount_down" width={24} height={24} />
    </button>
  );
}

/**
 * The list frame with pull to refresh and load more around `list`, the
 * spinner of a refresh the user did not pull for, and the sort button.
 */
export const BrowseListBody = observer(function BrowseListBody({
  viewModel,
  list,
  onSort,
  name,
}: {
  viewModel: PagedListViewModel<unknown>;
  list: ReactNode;
  onSort: () => void;
  /** Names the test ids and the sort button's transition. */
  name: string;
}): ReactElement {
  // The refresher follows its controller and the list its model: a change of the model draws neither again from here.
  const refresher = useMemo(
    () => (
      <ListRefresher
        controller={viewModel.listController}
        enablePullDown
        enablePullUp
        onRefresh={() => void viewModel.refresh()}
        onLoading={() => void viewModel.nextPage()}
        child={list}
      />
    ),
    [viewModel, list],
  );
  const sort = useMemo(() => <SortButton onTap={onSort} testId={`${name}-sort`} transitionName={`${name}-floating-action-button`} />, [onSort, name]);
  return (
    <div className="lobby-body">
      {refresher}
      {viewModel.isRefreshShown && (
        <div className="lobby-refreshing" data-testid={`${name}-refreshing`}>
          <IonSpinner name="circular" />
        </div>
      )}
      {sort}
    </div>
  );
});

/** The height of an element that is shown, followed as it changes; 0 while it is not. */
export function useHeight(ref: RefObject<HTMLElement | null>, shown: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!shown || !el) {
      setHeight(0);
      return;
    }
    // The observer's first report comes before the frame is painted; its sizes need no layout read of our own.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      setHeight(box ? box.blockSize : el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shown]);
  return height;
}
