// The wanted board tab: the mode dropdown with the post and filter icons on
// top, the filter summary, then one scrolling list with the banner strip and
// the request cards (only those near the viewport are in the page), or the
// empty view; the sort button floats over it.
import './wanted.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { useViewModel } from '../../common/use_view_model';
import { useUserInfo } from '../../services/user_info_provider';
import { ImageAsset } from '../../widgets/image_asset';
import { useListScrollElement } from '../../widgets/list_refresher';
import { LoadingHud } from '../../widgets/loading_hud';
import type { WantedListData } from '../../models/house/house_list_data';
import { WantedTile } from '../../widgets/wanted_tile';
import { BannerStrip, BrowseListBody, FilterSummaryBar, ModeDropdown, NoMatchView, NoPostView, useHeight } from '../lobby/list_screen_parts';
import { isWantedFilterMode, wantedEmptyTextKey, wantedItemKind, WantedViewModel } from './wanted_view_model';
import { tr } from '../../i18n';
import { LoadFailedView } from '../../widgets/load_failed_view';

/** A card's height before it is measured: the 152-high card, its bar and the gaps. */
const cardSizeHint = 208;

/**
 * The cards a screen holds. The board is built while its tab is still hidden,
 * where the list cannot measure its viewport: it builds these cards then, so
 * that the tab's first showing only lays them out instead of building them.
 */
export function hiddenBuildCards(height: number = window.innerHeight): number {
  // Rounded up so that a partly visible last card counts too: a height of 844 gives 844 / 208 =
  // 4.06, so 5 cards, while 832 gives exactly 4. A height of 0 still gives 1.
  return Math.max(1, Math.ceil(height / cardSizeHint));
}

/**
 * Owns the view model and its start, and leaves the drawing to `WantedView`, which can therefore
 * be rendered with any view model passed in.
 */
export function WantedPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new WantedViewModel(userInfo));
  // Runs after the first render and again only for another view model. What `start()` returns goes
  // to React as the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => viewModel.start(), [viewModel]);
  return <WantedView viewModel={viewModel} />;
}

/**
 * Reads just `isLoading` and `filterSummary` itself. The bar and the list are observers of their
 * own, so a change in the mode or the cards can redraw them without going through this component.
 */
export const WantedView = observer(function WantedView({ viewModel }: { viewModel: WantedViewModel }): ReactElement {
  return (
    <div className="ion-page wanted-page" data-testid="wanted">
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <>
            <WantedAppBar viewModel={viewModel} />
            {/* Above the list whether it has cards or not. */}
            <FilterSummaryBar text={viewModel.filterSummary} testId="wanted-filter-summary" />
            <BrowseListBody viewModel={viewModel} list={<WantedList viewModel={viewModel} />} onSort={() => void viewModel.onSortTapped()} name="wanted" />
          </>
        }
      />
    </div>
  );
});

/**
 * The post button is there in every mode, the filter button only in those `isWantedFilterMode`
 * accepts. Since `selectMode` is read during render, choosing another mode in the dropdown adds or
 * removes the button.
 */
const WantedAppBar = observer(function WantedAppBar({ viewModel }: { viewModel: WantedViewModel }): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="korvel-app-bar">
        <div className="lobby-title-row">
          <ModeDropdown options={viewModel.modeOptions} current={viewModel.selectMode} onSelect={(mode) => viewModel.setSelectMode(mode)} testId="wanted-mode" />
          <div className="wanted-actions">
            <button type="button" className="korvel-plain-button wanted-action korvel-hit" aria-label={tr('Korvel_string00000400')} data-testid="wanted-post" onClick={() => viewModel._onAddTapped()}>
              <ImageAsset name="ic_publish_object" width={24} height={24} />
            </button>
            {isWantedFilterMode(viewModel.selectMode) && (
              <button type="button" className="korvel-plain-button wanted-action korvel-hit" aria-label={tr('Korvel_string00000018')} data-testid="wanted-filter" onClick={() => void viewModel._onFilterTapped()}>
                <ImageAsset name="ic_nav_filter" width={24} height={24} fit="cover" />
              </button>
            )}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

const WantedList = observer(function WantedList({ viewModel }: { viewModel: WantedViewModel }): ReactElement {
  const banners = viewModel.banners;
  const list = viewModel.wantedList;
  // Loading counts as having cards, so a first load shows an empty list instead of flashing the
  // empty or failed view. It also means a failure is shown only when there are no cards and
  // nothing is loading; cards already there stay on screen.
  const showCards = list.length > 0 || viewModel.isLoadingList;
  const bannerStrip = useRef<HTMLDivElement>(null);
  // The banner strip scrolls with the cards and sits above them, so the virtualizer must know its
  // height to work out which cards are in view. The second argument tells the hook whether the
  // strip is rendered at all.
  const startMargin = useHeight(bannerStrip, banners.length > 0);
  return (
    <div className="lobby-list" data-testid="wanted-list" data-count={list.length}>
      {banners.length > 0 && <BannerStrip banners={banners} onTap={(b) => viewModel.onBannerTap(b)} stripRef={bannerStrip} testId="wanted-banners" />}
      {showCards ? (
        <Cards viewModel={viewModel} startMargin={startMargin} />
      ) : viewModel.loadFailure !== undefined ? (
        <LoadFailedView text={viewModel.loadFailure} onRetry={() => viewModel.retryLoad()} testId="wanted-failed" />
      ) : (
        <EmptyView viewModel={viewModel} />
      )}
    </div>
  );
});

const Cards = observer(function Cards({ viewModel, startMargin }: { viewModel: WantedViewModel; startMargin: number }): ReactElement {
  const scrollRef = useListScrollElement();
  const items = viewModel.wantedList;
  // Kept in state so that it is worked out once, when the list mounts; a later change of the
  // window's height does not alter the number for this mount.
  const [firstCards] = useState(() => hiddenBuildCards());
  // `itemSize` is only the estimate used until a card has been measured. The buffer of 208 * 2 =
  // 416 pixels keeps about two cards ready beyond the visible part. Keys come from the item's id,
  // so a card keeps its element when others are added or removed around it.
  return (
    <Virtualizer scrollRef={scrollRef} ssrCount={firstCards} startMargin={startMargin} itemSize={cardSizeHint} bufferSize={cardSizeHint * 2}>
      {items.map((item) => (
        <WantedCard key={item.id} viewModel={viewModel} item={item} />
      ))}
    </Virtualizer>
  );
});

/**
 * Not an observer itself: the save status and count in its data attributes are read when `Cards`
 * renders it again, so a change to them has to cause that render.
 */
function WantedCard({ viewModel, item }: { viewModel: WantedViewModel; item: WantedListData }): ReactElement {
  return (
    <div className="wanted-card" data-testid="wanted-card" data-id={item.id} data-save-status={item.saveStatus} data-save-count={item.saveCnt}>
      <WantedTile item={item} wantedType={wantedItemKind(item)} onTap={() => viewModel._onListItemTapped(item)} onKeepTap={() => viewModel.onKeepTap(item)} />
    </div>
  );
}

const EmptyView = observer(function EmptyView({ viewModel }: { viewModel: WantedViewModel }): ReactElement {
  // An undefined draft means no filter is set, so the list is empty because there are no posts,
  // and the text depends on the mode. With a draft, the filter may be what leaves it empty, so the
  // other view offers a button that opens the filter again.
  if (viewModel.filterDraft === undefined) return <NoPostView textKey={wantedEmptyTextKey(viewModel.selectMode)} testId="wanted-empty" />;
  return <NoMatchView onFilter={() => void viewModel._onFilterTapped()} testId="wanted-empty-filtered" buttonTestId="wanted-empty-filter" />;
});
