// The lobby tab: the mode dropdown, the read-only search bar and the filter
// icon on top, the filter summary, then one scrolling list with the banner
// strip and the listing cards (only those near the viewport are in the page),
// or the empty view; the sort button floats over it.
import '../search_pill.css';
import './lobby.css';
import { IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Virtualizer } from 'virtua';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { ProductFilterDraft, ProductFilterDraftType, type ProductFilterFields } from '../../../models/house/product_filter_draft';
import { routerService } from '../../../services/locator';
import { useUserInfo } from '../../../services/user_info_provider';
import { BannerCard } from '../../../widgets/banner_card';
import { ImageAsset } from '../../../widgets/image_asset';
import { InfiniteBanner } from '../../../widgets/infinite_banner';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { ListRefresher, useListScrollElement } from '../../../widgets/list_refresher';
import { LoadingHud } from '../../../widgets/loading_hud';
import { ProductTile } from '../../../widgets/product_tile';
import { SearchTextField } from '../../../widgets/search_text_field';
import { MainTab } from '../../main/main_tab';
import { useMainViewModel } from '../../main/main_view';
import { emptyTextKey, isFilterMode, itemKind, LobbyMode, LobbyViewModel } from './lobby_view_model';

/** The banner strip's width to height. */
const bannerRatio = 23 / 6;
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
                {summary !== '' && (
                  <div className="lobby-filter-summary" data-testid="lobby-filter-summary">
                    <span style={{ ...ThemeFont.regular13, color: Colours.text }}>{summary}</span>
                  </div>
                )}
                <div className="lobby-body">
                  <ListRefresher
                    controller={viewModel.listController}
                    enablePullDown
                    enablePullUp
                    onRefresh={() => void viewModel.refresh()}
                    onLoading={() => void viewModel.nextPage()}
                    child={<LobbyList viewModel={viewModel} />}
                  />
                  {viewModel.isRefreshShown && (
                    <div className="lobby-refreshing" data-testid="lobby-refreshing">
                      <IonSpinner name="circular" />
                    </div>
                  )}
                  <button type="button" className="lobby-sort-button" aria-label="sort" data-testid="lobby-sort" onClick={() => void viewModel.onSortTapped()}>
                    <ImageAsset name="ic_sort_amount_down" width={24} height={24} />
                  </button>
                </div>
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
          <ModeDropdown viewModel={viewModel} />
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

const ModeDropdown = observer(function ModeDropdown({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const current = viewModel.selectMode;
  const entries = [...viewModel.modeOptions];
  const label = entries.find(([, mode]) => mode === current)?.[0] ?? entries[0]![0];
  // The menu hangs from the page, not from the bar, which clips what leaves it.
  const page = button.current?.closest('.lobby-page');
  const box = button.current?.getBoundingClientRect();
  const pageBox = page?.getBoundingClientRect();
  const menu =
    open && page && box && pageBox
      ? createPortal(
          <>
            <div className="lobby-mode-veil" onClick={() => setOpen(false)} />
            <ul className="lobby-mode-menu" role="listbox" data-testid="lobby-mode-menu" style={{ top: box.bottom - pageBox.top + 4, left: box.left - pageBox.left }}>
              {entries.map(([key, mode]) => (
                <li key={mode}>
                  <button
                    type="button"
                    role="option"
                    aria-selected={mode === current}
                    className="korvel-plain-button lobby-mode-entry"
                    data-testid={`lobby-mode-${mode}`}
                    style={{ ...ThemeFont.bold14, color: mode === current ? Colours.accent : Colours.text }}
                    onClick={() => {
                      setOpen(false);
                      viewModel.setSelectMode(mode);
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
      <button ref={button} type="button" className="korvel-plain-button lobby-mode-button" data-testid="lobby-mode" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span style={{ ...ThemeFont.bold16, color: Colours.accent }}>{tr(label)}</span>
        <span className="lobby-mode-caret" />
      </button>
      {menu}
    </div>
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
      {banners.length > 0 && (
        <div ref={bannerStrip} className="lobby-banners" data-testid="lobby-banners">
          <div style={{ aspectRatio: String(bannerRatio), width: '100%' }}>
            <InfiniteBanner
              itemCount={banners.length}
              itemBuilder={(i) => {
                const banner = banners[i]!;
                return <BannerCard banner={banner} onTap={() => viewModel.onBannerTap(banner)} />;
              }}
            />
          </div>
        </div>
      )}
      {showCards ? <Cards viewModel={viewModel} startMargin={startMargin} /> : <EmptyView viewModel={viewModel} />}
    </div>
  );
});

/** The height of an element that is shown, followed as it changes; 0 while it is not. */
function useHeight(ref: RefObject<HTMLElement | null>, shown: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!shown || !el) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shown]);
  return height;
}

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
  if (viewModel.filterDraft === undefined) {
    return (
      <div className="lobby-empty" data-testid="lobby-empty">
        <ImageAsset name="im_no_post" width={150} height={130} />
        <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr(emptyTextKey(viewModel.selectMode))}</span>
      </div>
    );
  }
  return (
    <div className="lobby-empty" data-testid="lobby-empty-filtered">
      <ImageAsset name="im_404_house" width={150} height={130} />
      <span style={{ ...ThemeFont.bold16, color: Colours.text }}>{tr('Korvel_string00000562')}</span>
      <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr('Korvel_string00000563')}</span>
      <button type="button" className="korvel-plain-button lobby-empty-button" data-testid="lobby-empty-filter" onClick={() => void viewModel.onFilterTapped()}>
        {tr('Korvel_string00000561')}
      </button>
    </div>
  );
});
