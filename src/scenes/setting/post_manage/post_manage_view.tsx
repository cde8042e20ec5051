// "My posts": the app bar with the edit button, the segment of the two sides
// and the side shown, which a horizontal swipe also changes. Only the side
// on screen exists: the other one is built afresh when it is shown.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { BadgeSegmentControl } from '../../../widgets/badge_segment_control';
import { ImageAsset } from '../../../widgets/image_asset';
import { PostManageBuyerPage } from './post_manage_buyer_view';
import { PostManageSellerPage } from './post_manage_seller_view';
import { PostManagePageType, PostManageViewModel } from './post_manage_view_model';
import './post_manage.css';

export function PostManagePage({ pageType, pageTab }: { pageType?: PostManagePageType; pageTab?: number }): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new PostManageViewModel(userInfo, pageType, pageTab));
  return <PostManageView viewModel={viewModel} />;
}

const sides = [PostManagePageType.buyer, PostManagePageType.seller] as const;

export const PostManageView = observer(function PostManageView({ viewModel }: { viewModel: PostManageViewModel }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | undefined>(undefined);
  // The side shown first opens on the route's tab; the other side on its first.
  const firstSide = useRef(viewModel.pageType);
  const shown = viewModel.pageType;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const s = new Swiper(el, {
      speed: 300,
      initialSlide: viewModel.pageType,
      resistanceRatio: 0,
      // A swipe on a row opens the row's actions instead.
      noSwiping: true,
      noSwipingSelector: 'ion-item-sliding',
      on: {
        sliderMove(sw) {
          viewModel.pageType = sides[sw.activeIndex] ?? PostManagePageType.buyer;
        },
        slideChangeTransitionStart(sw) {
          viewModel.pageType = sides[sw.activeIndex] ?? PostManagePageType.buyer;
        },
      },
    });
    swiper.current = s;
    return () => {
      swiper.current = undefined;
      s.destroy(true, false);
    };
    // The tab view is set up once; it reads the view model when it moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editButton = (
    <button type="button" className="korvel-plain-button post-manage-edit" aria-label={tr('Korvel_string00000919')} data-testid="post-manage-edit" onClick={() => viewModel.toggleEditing()}>
      <ImageAsset name="ic_edit" width={24} height={24} />
    </button>
  );
  return (
    <div className="post-manage-page" data-testid="post-manage" data-side={shown} data-editing={viewModel.isEditing}>
      <BackAppBar title={tr('Korvel_string00000333')} actions={editButton} />
      <div className="post-manage-segment">
        <BadgeSegmentControl
          width={200}
          height={32}
          titles={[tr('Korvel_string00000196'), tr('Korvel_string00000197')]}
          selectedIndex={shown}
          badgeIndices={[]}
          onValueChanged={(i) => {
            if (swiper.current) swiper.current.slideTo(i);
            else viewModel.pageType = sides[i] ?? PostManagePageType.buyer;
          }}
        />
      </div>
      <div ref={host} className="swiper post-manage-sides">
        <div className="swiper-wrapper">
          {sides.map((side) => (
            <div key={side} className="swiper-slide post-manage-slide" data-side={side}>
              {side === shown &&
                (side === PostManagePageType.buyer ? (
                  <PostManageBuyerPage parent={viewModel} pageIndex={side === firstSide.current ? viewModel.pageTab : undefined} />
                ) : (
                  <PostManageSellerPage parent={viewModel} pageIndex={side === firstSide.current ? viewModel.pageTab : undefined} />
                ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
