// The photo gallery: a post's photos full screen, swiped and zoomed, with the
// page counter, the save button and, for a listing seen by a signed-in user,
// the owner card over the photos.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import type { ProductType } from '../../../models/house/house_kinds';
import { useUserInfo } from '../../../services/user_info_provider';
import { afterNextFrame } from '../../../widgets/after_first_frame';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { ImageAsset } from '../../../widgets/image_asset';
import { LoadingHud } from '../../../widgets/loading_hud';
import { VerticalIconTextButton } from '../../../widgets/vertical_icon_text_button';
import { WebImage } from '../../../widgets/web_image';
import { GalleryViewModel } from './gallery_view_model';
import './gallery.css';

/**
 * The photos side by side; each fits the page first and can then be zoomed
 * and panned. The pager is set up after the first frame that shows the first
 * photo (or by an earlier touch, which it then still gets), so that its
 * layout reads do not hold that frame back.
 */
function ZoomPager({ model }: { model: GalleryViewModel }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const setUp = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    let swiper: Swiper | undefined;
    setUp.current = () => {
      const el = host.current;
      if (!el || swiper) return;
      swiper = new Swiper(el, {
        modules: [Zoom],
        initialSlide: 0,
        speed: 300,
        zoom: { maxRatio: 4, toggle: true },
        on: {
          slideChange(sw) {
            model.currentPage = sw.activeIndex;
          },
        },
      });
    };
    const cancel = afterNextFrame(() => setUp.current());
    return () => {
      cancel();
      setUp.current = () => undefined;
      swiper?.destroy(true, false);
    };
  }, [model]);
  return (
    // A pager set up by this first touch still gets the touch: its own listeners are reached after this one.
    <div ref={host} className="swiper korvel-gallery-pager" data-testid="gallery-pager" onPointerDownCapture={() => setUp.current()} onTouchStartCapture={() => setUp.current()}>
      <div className="swiper-wrapper">
        {model.images.map((url, i) => (
          <div key={i} className="swiper-slide" data-page={i}>
            <div className="swiper-zoom-container">
              <WebImage url={url} fit="contain" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function OwnerCard({ model, houseData, viewerId }: { model: GalleryViewModel; houseData: HouseDetailData; viewerId: number | undefined }): ReactElement {
  return (
    <div className="korvel-gallery-owner" data-testid="gallery-owner">
      <span className="korvel-gallery-owner-photo">
        {houseData.contactPhoto !== '' && <WebImage url={houseData.contactPhoto} fit="cover" width={46} height={46} />}
      </span>
      <div className="korvel-gallery-owner-text">
        <div className="korvel-ellipsis" style={{ ...ThemeFont.bold14, color: Colours.text }}>
          {houseData.contact}
        </div>
        <div className="korvel-ellipsis" style={{ ...ThemeFont.regular12, color: Colours.text }}>
          {houseData.contactIdentity}
        </div>
      </div>
      {houseData.contactId !== viewerId && (
        <span data-testid="gallery-chat">
          <VerticalIconTextButton
            backgroundColor="transparent"
            shadowColor="transparent"
            iconName="ic_object_connect_message"
            text={tr('Korvel_string00000093')}
            textStyle={{ ...ThemeFont.bold10, color: Colours.text }}
            onTap={() => model.onChat()}
            fixedSize={{ width: 56, height: 50 }}
          />
        </span>
      )}
    </div>
  );
}

export const GalleryView = observer(function GalleryView({ model }: { model: GalleryViewModel }): ReactElement {
  const userInfo = useUserInfo();
  const houseData = model.houseData;
  const title = (
    <span style={{ ...ThemeFont.regular16, color: '#ffffff' }} data-testid="gallery-counter">
      {model.counterText}
    </span>
  );
  const save = (
    <button type="button" className="korvel-gallery-save korvel-hit" aria-label={tr('Korvel_string00005106')} data-testid="gallery-save" onClick={() => void model.savePhoto()}>
      <ImageAsset name="ic_nav_download" width={30} height={30} />
    </button>
  );
  return (
    <div className="korvel-gallery-page">
      <LoadingHud
        isLoading={false}
        child={
          <>
            <BackAppBar isProduct backgroundColor="transparent" centerTitle={false} title={title} actions={save} />
            <div className="korvel-gallery-body">
              <ZoomPager model={model} />
              {userInfo.isLogin && houseData && <OwnerCard model={model} houseData={houseData} viewerId={userInfo.infoData?.memberID} />}
            </div>
          </>
        }
      />
    </div>
  );
});

export interface GalleryPageProps {
  images: readonly string[];
  houseData?: HouseDetailData;
  productType?: ProductType;
}

export function GalleryPage({ images, houseData, productType }: GalleryPageProps): ReactElement {
  const model = useViewModel(() => new GalleryViewModel(images, houseData, productType));
  return <GalleryView model={model} />;
}
