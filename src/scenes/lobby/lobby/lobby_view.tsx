// The lobby tab: the mode dropdown, the read-only search bar and the filter
// icon on top, the filter summary, then one scrolling list with the banner
// strip and the listing cards (only those near the viewport are in the page),
// or the empty view; the sort button floats over it.
import '../search_pill.css';
import './lobby.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { ProductFilterDraft, ProductFilterDraftType, type ProductFilterFields } from '../../../models/house/product_filter_draft';
import { routerService } from '../../../services/locator';
import { useUserInfo } from '../../../services/user_info_provider';
import { ImageAsset } from '../../../widgets/image_asset';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { useListScrollElement } from '../../../widgets/list_refresher';
import { LoadingHud } from '../../../widgets/loading_hud';
import { ProductTile } from '../../../widgets/product_tile';
import { SearchTextField } from '../../../widgets/search_text_field';
import { BannerStrip, BrowseListBody, FilterSummaryBar, ModeDropdown, NoMatchView, NoPostView, useHeight } from '../list_screen_parts';
import { MainTab } from '../../main/main_tab';
import { useMainViewModel } from '../../main/main_view';
import { emptyTextKey, isFilterMode, itemKind, LobbyMode, LobbyViewModel } from './lobby_view_model';

/** A card's height before it is measured: the photo strip and four lines of text. */
const cardSizeHint = 262;

export function LobbyPage(): ReactElement {
  const userInfo = useUserInfo();
  const main = useMainViewModel();
  const viewModel = useViewModel(
    () =>
      new LobbyViewModel(
        userInfo,
        () => routerService().root.top?.name === 'MainRoute' && (main === undefined || main.currentIndex === MainTab.lobby),
      ),
  );
  useEffect(() => viewModel.start(), [viewModel]);
  useEffect(() => {
    // The end-to-end build lets a test set a filter while the filter screen is not at hand; production drops this.
    if (import.meta.env.VITE_E2E !== '1') return;
    const hooks = window as unknown as { __korvelLobbyForTesting?: unknown };
    hooks.__korvelLobbyForTesting = {
      setFilterDraft: (fields: ProductFilterFields) => {
        const type = viewModel.selectMode === LobbyMode.buy ? ProductFilterDraftType.selling : ProductFilterDraftType.rentingOut;
        viewModel.setFilterDraft(new ProductFilterDraft(type, fields));
      },
    };
    return () => void delete hooks.__korvelLobbyForTesting;
  }, [viewModel]);
  return <LobbyView viewModel={viewModel} />;
}

export const LobbyView = observer(function LobbyView({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  const hasItems = viewModel.houseList.length > 0;
  const summary = hasItems ? viewModel.filterSummary : '';
  return (
    <div className="ion-page lobby-page" data-testid="lobby">
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <KeyboardContainer
            child={
              <>
                <LobbyAppBar viewModel={viewModel} />
                <FilterSummaryBar text={summary} testId="lobby-filter-summary" />
                <BrowseListBody viewModel={viewModel} list={<LobbyList viewModel={viewModel} />} onSort={() => void viewModel.onSortTapped()} name="lobby" />
              </>
            }
          />
        }
      />
    </div>
  );
});

const LobbyAppBar = observer(function LobbyAppBar({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="korvel-app-bar lobby-app-bar">
        <div className="lobby-title-row">
          <ModeDropdown options={viewModel.modeOptions} current={viewModel.selectMode} onSelect={(mode) => viewModel.setSelectMode(mode)} testId="lobby-mode" />
          <div className="lobby-search-pill" data-testid="lobby-search">
            <SearchTextField
              controller={viewModel.searchController}
              hint={tr('Korvel_string00000723')}
              readOnly
              onTap={() => void viewModel.onTapSearch()}
              onClear={() => viewModel.onClearSearch()}
            />
          </div>
          {isFilterMode(viewModel.selectMode) && (
            <button type="button" className="korvel-plain-button lobby-filter-button" aria-label="filter" data-testid="lobby-filter" onClick={() => void viewModel.onFilterTapped()}>
              <ImageAsset name="ic_nav_filter" width={30} height={30} fit="cover" />
            </button>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

const LobbyList = observer(function LobbyList({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  const banners = viewModel.banners;
  const list = viewModel.houseList;
  const showCards = list.length > 0 || viewModel.isLoadingList;
  const bannerStrip = useRef<HTMLDivElement>(null);
  const startMargin = useHeight(bannerStrip, banners.length > 0);
  return (
    // The first content of the start tab, as the start-up measurements look for it: the first cards.
    <div className="lobby-list" data-testid="lobby-list" data-count={list.length} data-first-content={list.length > 0 ? '' : undefined}>
      {banners.length > 0 && <BannerStrip banners={banners} onTap={(b) => viewModel.onBannerTap(b)} stripRef={bannerStrip} testId="lobby-banners" />}
      {showCards ? <Cards viewModel={viewModel} startMargin={startMargin} /> : <EmptyView viewModel={viewModel} />}
    </div>
  );
});

const Cards = observer(function Cards({ viewModel, startMargin }: { viewModel: LobbyViewModel; startMargin: number }): ReactElement {
  const scrollRef = useListScrollElement();
  // Read through the model, so that a heart that changes in place redraws its card.
  const items = viewModel.houseList;
  return (
    <Virtualizer scrollRef={scrollRef} startMargin={startMargin} itemSize={cardSizeHint} bufferSize={cardSizeHint * 2}>
      {items.map((item) => (
        <div key={item.id} className="lobby-card" data-testid="lobby-card" data-id={item.id}>
          <ProductTile
            productType={itemKind(item)}
            item={item}
            saveStatus={item.saveStatus}
            onTap={() => viewModel.onItemTap(item)}
            onKeepTap={() => viewModel.onKeepTap(item)}
          />
        </div>
      ))}
    </Virtualizer>
  );
});

const EmptyView = observer(function EmptyView({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  if (viewModel.filterDraft === undefined) return <NoPostView textKey={emptyTextKey(viewModel.selectMode)} testId="lobby-empty" />;
  return <NoMatchView onFilter={() => void viewModel.onFilterTapped()} testId="lobby-empty-filtered" buttonTestId="lobby-empty-filter" />;
});
