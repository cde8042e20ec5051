// The lobby tab: the mode dropdown, the read-only search bar and the filter
// icon on top, the filter summary, then one scrolling list with the banner
// strip and the listing cards (only those near the viewport are in the page),
// or the empty view; the sort button floats over it.
import '../search_pill.css';
import './lobby.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, memo, startTransition, useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps } from 'virtua';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { HouseListData } from '../../../models/house/house_list_data';
import { ProductFilterDraft, ProductFilterDraftType, type ProductFilterFields } from '../../../models/house/product_filter_draft';
import type { LobbyBanner } from '../../../models/init/version_control_data';
import { routerService } from '../../../services/locator';
import { useRouteStart } from '../../../router/route_context';
import { useUserInfo } from '../../../services/user_info_provider';
import { afterNextFrame } from '../../../widgets/after_first_frame';
import { decodeAhead, ImageAsset, imageAssetUrl } from '../../../widgets/image_asset';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { useListScrollElement } from '../../../widgets/list_refresher';
import { LoadingHud } from '../../../widgets/loading_hud';
import { CardPhotoGateContext, FlingGate, ProductTile, useOpenedFor, type CardPhotoGate } from '../../../widgets/product_tile';
import { ReadOnlySearchField } from '../../../widgets/search_field_frame';
import { BannerStrip, BrowseListBody, FilterSummaryBar, ModeDropdown, NoMatchView, NoPostView, useHeight } from '../list_screen_parts';
import { MainTab } from '../../main/main_tab';
import { useMainViewModel } from '../../main/main_view_context';
import { CardPlaces, VacatedCards } from './card_places';
import { cardHeightHint, fetchFirstPhotos, firstScreenCards } from './lobby_first_page';
import { emptyTextKey, isFilterMode, itemKind, LobbyMode, LobbyViewModel } from './lobby_view_model';
import { LoadFailedView } from '../../../widgets/load_failed_view';

/** How many card heights past the viewport cards are built, once the first ones are on screen. */
const cardBuffer = 2;
/** How many of the cards the list let go last keep their elements in the page, for the next that come in. */
const vacatedKept = 3;
/** The longest the cards past the viewport wait for the photos of those on screen. */
const firstPhotosWaitMs = 1000;
/**
 * Above this speed (pixels a second) the cards that come in are drawn as
 * their outline only, and built once the list slows down: nothing on them can
 * be read as they fly past.
 */
const flingCardSpeed = 5000;

// The pictures every listing card draws (its facts' icons and the heart), as
// backgrounds that would only be asked for once the first cards are drawn:
// fetched and decoded with the lobby's code, the first cards draw whole.
const cardIcons = ['ic_object_list_square_foot', 'ic_object_list_bed', 'ic_object_list_square_location', 'ic_object_keep_off'];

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
  useRouteStart(useCallback(() => viewModel.start(), [viewModel]));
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
  // Each part below follows the model on its own: a new page redraws the cards, not the bar, the frame or the banners.
  return (
    <div className="ion-page lobby-page" data-testid="lobby">
      <LoadingHud isLoading={viewModel.isLoading} child={<LobbyContent viewModel={viewModel} />} />
    </div>
  );
});

const LobbyContent = memo(function LobbyContent({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  const [list] = useState(() => <LobbyList viewModel={viewModel} />);
  const onSort = useCallback(() => void viewModel.onSortTapped(), [viewModel]);
  return (
    <KeyboardContainer
      child={
        <>
          <LobbyAppBar viewModel={viewModel} />
          <FilterSummary viewModel={viewModel} />
          <BrowseListBody viewModel={viewModel} list={list} onSort={onSort} name="lobby" />
        </>
      }
    />
  );
});

const FilterSummary = observer(function FilterSummary({ viewModel }: { viewModel: LobbyViewModel }): ReactElement | null {
  return <FilterSummaryBar text={viewModel.houseList.length > 0 ? viewModel.filterSummary : ''} testId="lobby-filter-summary" />;
});

const LobbyAppBar = observer(function LobbyAppBar({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  // The bar shows the mode only (the search text follows its controller): a new page does not draw it again.
  return <LobbyAppBarContent viewModel={viewModel} mode={viewModel.selectMode} />;
});

const LobbyAppBarContent = memo(function LobbyAppBarContent({ viewModel, mode }: { viewModel: LobbyViewModel; mode: string }): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="korvel-app-bar lobby-app-bar">
        <div className="lobby-title-row">
          <ModeDropdown options={viewModel.modeOptions} current={mode} onSelect={(next) => viewModel.setSelectMode(next)} testId="lobby-mode" />
          <div className="lobby-search-pill" data-testid="lobby-search">
            <ReadOnlySearchField
              controller={viewModel.searchController}
              hint={tr('Korvel_string00000723')}
              onTap={() => void viewModel.onTapSearch()}
              onClear={() => viewModel.onClearSearch()}
            />
          </div>
          {isFilterMode(mode) && (
            <button type="button" className="korvel-plain-button lobby-filter-button korvel-hit" aria-label={tr('Korvel_string00000018')} data-testid="lobby-filter" onClick={() => void viewModel.onFilterTapped()}>
              <ImageAsset name="ic_nav_filter" width={30} height={30} fit="cover" />
            </button>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

const LobbyList = observer(function LobbyList({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  const list = viewModel.houseList;
  // Not started yet, the lobby has not asked for anything: no empty view, which would be dropped a moment later.
  const showCards = list.length > 0 || viewModel.isLoadingList || viewModel.isWaitingToStart;
  const bannerStrip = useRef<HTMLDivElement>(null);
  const [hasBanners, setHasBanners] = useState(false);
  const startMargin = useHeight(bannerStrip, hasBanners);
  return (
    // The first content of the start tab, as the start-up measurements look for it: the first cards.
    <div className="lobby-list" data-testid="lobby-list" data-count={list.length} data-first-content={list.length > 0 ? '' : undefined}>
      <LobbyBanners viewModel={viewModel} stripRef={bannerStrip} onShown={setHasBanners} />
      {showCards ? (
        <Cards viewModel={viewModel} startMargin={startMargin} />
      ) : viewModel.loadFailure !== undefined ? (
        <LoadFailedView text={viewModel.loadFailure} onRetry={() => viewModel.retryLoad()} testId="lobby-failed" />
      ) : (
        <EmptyView viewModel={viewModel} />
      )}
    </div>
  );
});

/** The banner strip, from the stored banners as they are at every rebuild; drawn again only when they change. */
const LobbyBanners = observer(function LobbyBanners({
  viewModel,
  stripRef,
  onShown,
}: {
  viewModel: LobbyViewModel;
  stripRef: RefObject<HTMLDivElement | null>;
  onShown: (shown: boolean) => void;
}): ReactElement | null {
  const banners = viewModel.banners;
  const shown = banners.length > 0;
  useLayoutEffect(() => onShown(shown), [onShown, shown]);
  if (!shown) return null;
  return <LobbyBannerStrip signature={JSON.stringify(banners.map((b) => b.toJson()))} banners={banners} viewModel={viewModel} stripRef={stripRef} />;
});

interface LobbyBannerStripProps {
  /** The banners as stored: the strip is drawn again only when this changes. */
  signature: string;
  banners: readonly LobbyBanner[];
  viewModel: LobbyViewModel;
  stripRef: RefObject<HTMLDivElement | null>;
}

const LobbyBannerStrip = memo(
  function LobbyBannerStrip({ banners, viewModel, stripRef }: LobbyBannerStripProps): ReactElement {
    return <BannerStrip banners={banners} onTap={(b) => viewModel.onBannerTap(b)} stripRef={stripRef} testId="lobby-banners" />;
  },
  (a, b) => a.signature === b.signature && a.viewModel === b.viewModel && a.stripRef === b.stripRef,
);

/**
 * The cards, only those near the viewport in the page. A first page draws the
 * cards on screen first; those just past the edges are built once their
 * photos are in, or after a moment. While the list is flung faster than
 * `flingCardSpeed`, the cards that come in are drawn as outlines, built one
 * at a time once it slows down; the photos wait until it moves slower than
 * `flingPhotoSpeed`.
 */
const Cards = observer(function Cards({ viewModel, startMargin }: { viewModel: LobbyViewModel; startMargin: number }): ReactElement {
  const scrollRef = useListScrollElement();
  // Read through the model, so that a heart that changes in place redraws its card.
  const items = viewModel.houseList;
  const first = items[0];
  const [bufferedFor, setBufferedFor] = useState<HouseListData | undefined>(undefined);
  const buffered = first !== undefined && bufferedFor === first;
  const [firstScreen] = useState(() => firstScreenCards());
  // Most cards are this high: measuring them changes neither the list's height nor where the next ones go.
  const [cardSize] = useState(() => cardHeightHint());
  // Cards that are in when the list is made are drawn with its first frame, before it has measured its viewport.
  const [firstFrameCards] = useState(() => Math.min(items.length, firstScreen));
  useLayoutEffect(() => {
    // The photos of the first screen are fetched and decoded while the cards are laid out, not after.
    if (first !== undefined) fetchFirstPhotos(items.slice(0, firstScreen));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for each new first page
  }, [first]);
  useEffect(() => {
    if (first === undefined || buffered) return;
    // The cards past the edges are built in the background, a few at a time.
    return whenShownPhotosAreIn(scrollRef?.current ?? null, () => startTransition(() => setBufferedFor(first)));
  }, [first, buffered, scrollRef]);
  const [sizes] = useState(() => new CardSizes(cardSize));
  const [photoGate] = useState(() => new FlingGate());
  const [cardGate] = useState(() => new FlingGate(flingCardSpeed));
  const onScroll = useCallback((offset: number) => (cardGate.onScroll(offset), photoGate.onScroll(offset)), [cardGate, photoGate]);
  const onScrollEnd = useCallback(() => (cardGate.onScrollEnd(), photoGate.onScrollEnd()), [cardGate, photoGate]);
  // The list forgets the heights of the places it no longer has.
  sizes.keepFirst(items.length);
  const idPrefix = `${useId()}card-`;
  const [places] = useState(() => new CardPlaces<HouseListData>());
  const [vacated] = useState(() => new VacatedCards<ReactElement>(vacatedKept));
  // A new first page: the cards kept in the page show listings the list no longer has.
  vacated.keepFor(first);
  const cardPlaces = useMemo(() => ({ idPrefix, places, vacated }), [idPrefix, places, vacated]);
  // The list draws its cards again at every move; a card given the element it had is not drawn again.
  const renderCard = useMemo(() => {
    const kept = new WeakMap<HouseListData, { saveStatus: number; firstScreen: boolean; place: number; index: number; element: ReactElement }>();
    return (item: HouseListData, index: number): ReactElement => {
      const onFirstScreen = index < firstScreen;
      const place = places.placeOf(item, index);
      const last = kept.get(item);
      if (last && last.saveStatus === item.saveStatus && last.firstScreen === onFirstScreen && last.place === place && last.index === index) return last.element;
      const element = <LobbyCard key={place} domId={`${idPrefix}${place}`} viewModel={viewModel} item={item} index={index} saveStatus={item.saveStatus} firstScreen={onFirstScreen} />;
      kept.set(item, { saveStatus: item.saveStatus, firstScreen: onFirstScreen, place, index, element });
      return element;
    };
  }, [viewModel, firstScreen, idPrefix, places]);
  return (
    <CardPhotoGateContext.Provider value={photoGate}>
      <CardBuildContext.Provider value={cardGate}>
        <CardSizesContext.Provider value={sizes}>
          <CardPlacesContext.Provider value={cardPlaces}>
            <Virtualizer
              data={items}
              ssrCount={firstFrameCards}
              scrollRef={scrollRef}
              startMargin={startMargin}
              itemSize={cardSize}
              bufferSize={buffered ? cardSize * cardBuffer : 0}
              onScroll={onScroll}
              onScrollEnd={onScrollEnd}
              item={CardSlot}
              as={CardsContainer}
            >
              {renderCard}
            </Virtualizer>
          </CardPlacesContext.Provider>
        </CardSizesContext.Provider>
      </CardBuildContext.Provider>
    </CardPhotoGateContext.Provider>
  );
});

/**
 * Calls `then` once the photos of the cards now in the list have come in (or
 * failed) and have been drawn, at the latest after `firstPhotosWaitMs`; gives
 * back a cancel.
 */
function whenShownPhotosAreIn(scroll: HTMLElement | null, then: () => void): () => void {
  let cancelled = false;
  let cancelFrame: (() => void) | undefined;
  const done = () => {
    if (cancelled) return;
    cancelled = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(done, firstPhotosWaitMs);
  // After the cards' first frame, when their pictures have started to load.
  const frame = requestAnimationFrame(() => {
    const photos = Array.from(scroll?.querySelectorAll<HTMLImageElement>('.lobby-card img[data-web-image]') ?? []);
    void Promise.all(photos.map((img) => img.decode().catch(() => undefined))).then(() => {
      // The frame that draws the photos goes first.
      if (!cancelled) cancelFrame = afterNextFrame(done);
    });
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    cancelFrame?.();
  };
}

/** The box the list measures for a card, the height it was last given (none: the hint) and the card's place in the list. */
interface WatchedCard {
  box: HTMLElement;
  told: number | undefined;
  index: number;
}

/**
 * Tells the list the height of a card only when it is not the height that the
 * list already has for the card's place: the last one told for it, or where
 * none was, the height it takes for a card it has not measured
 * (`cardHeightHint`, exact for most cards). The list measures what its item
 * ref points at, and each measure of a card it had not measured draws the whole list again at once and lays it
 * out a second time in that frame, even when the card is as high as it took it
 * to be. So the ref points at a box in the card's place that is not laid out
 * (the list passes over such a box) until the card turns out not to be that
 * high; then it takes the card's height.
 *
 * The list's first report of a box is taken while the box is not laid out.
 * Observers report in the order they were made: ours is made after the
 * list's, so that the list has passed over that report before a box is given
 * a height. Given a height first, the list would take the stale report for a
 * card of no height at all.
 */
export class CardSizes {
  private readonly boxes = new Map<Element, WatchedCard>();
  /**
   * The heights the list was told, by place in the list: it keeps a card's
   * height for its place after the box that told it has gone (the hint for
   * any other place).
   */
  private readonly known = new Map<number, number>();
  private observer: ResizeObserver | undefined;
  /** Cards that came in before the observer was made. */
  private waiting: HTMLElement[] | undefined;
  /** Cards that came in since, to be measured once the drawing is done. */
  private unmeasured: Array<[HTMLElement, WatchedCard]> = [];

  constructor(private readonly hint: number) {}

  /**
   * Follows the height of `card` for the list, through `box`; gives back the
   * stop. The list makes its observer as its first items come in, just after
   * their own cards: the first cards are observed once the list's are. A card
   * that comes in later is measured in the task that builds it, so that the
   * next frame has it laid out already; so is a card whose place was handed
   * over to it, watched anew once the last one's watch stops. The cards of
   * one drawing are measured together, once it is done: all heights are read
   * before any box is given one, so that they are laid out once, not once
   * each.
   */
  watch(card: HTMLElement, box: HTMLElement, index: number): () => void {
    const watched: WatchedCard = { box, told: undefined, index };
    this.boxes.set(card, watched);
    if (this.observer) {
      this.observer.observe(card);
      this.measureSoon(card, watched);
    } else if (this.waiting) this.waiting.push(card);
    else if (typeof ResizeObserver === 'function') {
      this.waiting = [card];
      queueMicrotask(() => {
        this.observer = new ResizeObserver((entries) => this.measured(entries));
        for (const waiting of this.waiting ?? []) if (this.boxes.has(waiting)) this.observer.observe(waiting);
        this.waiting = undefined;
      });
    }
    return () => {
      this.observer?.unobserve(card);
      this.boxes.delete(card);
      if (watched.told !== undefined) {
        box.style.display = '';
        box.style.height = '';
      }
    };
  }

  /**
   * Measures `card` again once the drawing is done, as if it had just come
   * in: its content changed (an outline built into the whole card), so that
   * its layout is done in the task that built it, and the list learns a new
   * height as early as it can.
   */
  measureAgain(card: Element): void {
    const watched = this.boxes.get(card);
    if (watched && this.observer) this.measureSoon(card as HTMLElement, watched);
  }

  /** Measures `card` with the others of this drawing, once it is done. */
  private measureSoon(card: HTMLElement, watched: WatchedCard): void {
    if (this.unmeasured.push([card, watched]) === 1) queueMicrotask(() => this.measureNew());
  }

  private measureNew(): void {
    const cards = this.unmeasured;
    this.unmeasured = [];
    // A card whose watch stopped (or began again) since is left to its own watch.
    const current = cards.filter(([card, watched]) => this.boxes.get(card) === watched && card.offsetParent !== null);
    const heights = current.map(([card]) => card.getBoundingClientRect().height);
    current.forEach(([, watched], i) => this.tell(watched, heights[i]!));
  }

  /** What `ResizeObserver` reports; a test can call it with its own entries. */
  measured(entries: ReadonlyArray<Pick<ResizeObserverEntry, 'target' | 'contentRect'>>): void {
    for (const entry of entries) {
      const watched = this.boxes.get(entry.target);
      // A card in a page that is not shown has no height of its own: it keeps what it had.
      if (watched && (entry.target as HTMLElement).offsetParent !== null) this.tell(watched, entry.contentRect.height);
    }
  }

  /** How high the list takes the card at `index` to be. */
  heightAt(index: number): number {
    return this.known.get(index) ?? this.hint;
  }

  /** The list now has `length` cards: it forgets the heights of any past them. */
  keepFirst(length: number): void {
    for (const index of this.known.keys()) if (index >= length) this.known.delete(index);
  }

  private tell(watched: WatchedCard, height: number): void {
    // Layout works in 1/64 px: closer than half of that is the same height.
    const listHas = watched.told ?? this.heightAt(watched.index);
    if (Math.abs(height - listHas) < 1 / 128) return;
    watched.told = height;
    watched.box.style.height = `${height}px`;
    watched.box.style.display = 'block';
    this.known.set(watched.index, height);
  }
}

const CardSizesContext = createContext<CardSizes | undefined>(undefined);
/** The places of a list's cards, what their ids begin with, and the cards it let go last. */
const CardPlacesContext = createContext<{ idPrefix: string; places: CardPlaces<HouseListData>; vacated: VacatedCards<ReactElement> } | undefined>(undefined);

/**
 * A card's place in the list. The list would hide a card until it has
 * measured it, but most cards it never measures (`CardSizes`): hiding them
 * would hide them for good.
 */
function CardSlot({ style, children, ref, index }: CustomItemComponentProps): ReactElement {
  const sizes = useContext(CardSizesContext);
  const card = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // A place handed over to another card (its index changes) measures it afresh.
  useLayoutEffect(() => (sizes && card.current && box.current ? sizes.watch(card.current, box.current, index) : undefined), [sizes, index]);
  // The list's ref is an object that it reads once the slot is in place.
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      const list = ref as RefObject<HTMLDivElement | null> | undefined;
      if (list) list.current = el;
    },
    [ref],
  );
  return (
    <div ref={card} style={style.visibility === undefined ? style : { ...style, visibility: undefined }} data-index={index}>
      <div ref={setBox} className="lobby-card-size" />
      {children}
    </div>
  );
}

/**
 * The list's box, with the cards in the order of their places: a place handed
 * over to another card keeps its elements where they are (moved, they would
 * be styled and laid out afresh). The cards the list let go last stay in it
 * too, hidden from screen readers, for the next cards that come in
 * (`VacatedCards`).
 */
function CardsContainer({ style, children, ref }: CustomContainerComponentProps): ReactElement {
  const context = useContext(CardPlacesContext);
  // The list has asked for every card of this drawing.
  context?.places.drawn();
  const idPrefix = context?.idPrefix ?? '';
  const drawn = (Array.isArray(children) ? children : children === undefined || children === null ? [] : [children]) as ReactElement[];
  const kept = context?.vacated.keep(drawn) ?? [];
  useLayoutEffect(() => {
    for (const card of drawn) document.getElementById(`${idPrefix}${String(card.key)}`)?.parentElement?.removeAttribute('aria-hidden');
    for (const card of kept) document.getElementById(`${idPrefix}${String(card.key)}`)?.parentElement?.setAttribute('aria-hidden', 'true');
  });
  // A screen reader still goes through them in the list's order.
  const owns = drawn.map((card) => `${idPrefix}${String(card.key)}`).join(' ');
  const byPlace = [...drawn, ...kept].sort((a, b) => Number(a.key) - Number(b.key));
  return (
    <div ref={ref} style={style} aria-owns={owns === '' ? undefined : owns}>
      {byPlace}
    </div>
  );
}

/** When the cards that come in are built: while the list is flung they are drawn as their outline. */
const CardBuildContext = createContext<CardPhotoGate | undefined>(undefined);

/** One card; drawn again only when its heart changes or its place is handed over to another listing. */
const LobbyCard = memo(function LobbyCard({ domId, viewModel, item, index, saveStatus, firstScreen }: { domId: string; viewModel: LobbyViewModel; item: HouseListData; index: number; saveStatus: number; firstScreen: boolean }): ReactElement {
  const onTap = useCallback(() => viewModel.onItemTap(item), [viewModel, item]);
  const onKeepTap = useCallback(() => viewModel.onKeepTap(item), [viewModel, item]);
  const sizes = useContext(CardSizesContext);
  const built = useOpenedFor(useContext(CardBuildContext), item.id);
  const element = useRef<HTMLDivElement>(null);
  const wasOutline = useRef(false);
  useLayoutEffect(() => {
    // An outline built into the card is laid out now, not in the next frame with the others built since.
    const slot = element.current?.parentElement;
    if (built && wasOutline.current && slot) sizes?.measureAgain(slot);
    wasOutline.current = !built;
  }, [built, sizes]);
  if (!built) {
    // As high as the list takes the card in this place to be: the outline changes nothing it has measured.
    return (
      <div ref={element} id={domId} className="lobby-card lobby-card-outline" data-testid="lobby-card" data-id={item.id} aria-busy="true" style={{ height: `${sizes?.heightAt(index) ?? cardHeightHint()}px` }}>
        <div className="korvel-tile-photos" />
        <div className="lobby-card-outline-rows" />
      </div>
    );
  }
  return (
    <div ref={element} id={domId} className="lobby-card" data-testid="lobby-card" data-id={item.id}>
      <ProductTile productType={itemKind(item)} item={item} saveStatus={saveStatus} onTap={onTap} onKeepTap={onKeepTap} firstScreen={firstScreen} />
    </div>
  );
});

const EmptyView = observer(function EmptyView({ viewModel }: { viewModel: LobbyViewModel }): ReactElement {
  if (viewModel.filterDraft === undefined) return <NoPostView textKey={emptyTextKey(viewModel.selectMode)} testId="lobby-empty" />;
  return <NoMatchView onFilter={() => void viewModel.onFilterTapped()} testId="lobby-empty-filtered" buttonTestId="lobby-empty-filter" />;
});
LobbyPage.preload = (): Promise<unknown> => Promise.all(cardIcons.map((name) => decodeAhead(imageAssetUrl(name))));
