// The lobby's listing card: a swipeable photo strip with badges and the
// favourite button, the price, the name, the facts, the grey tags and, for a
// listing of another source, where it comes from. Pure display: the screen
// decides what a tap and a favourite tap do.
//
// The card's heart is drawn beside the card's button, not in it, so that the
// parent holding a card is its positioned box (`position: relative`).
//
// A long list mounts these cards while it scrolls, so a card is kept cheap to
// build: its looks are classes of product_tile.css (no style objects per
// card), the fact icons are backgrounds of those classes, the texts of the
// keys are looked up once, and the photo strip holds only its first page
// until a finger first comes down on it (the others cannot be seen before a
// swipe, and the pager itself is set up by that same touch). A list may hold
// the photos back while it is flung (`CardPhotoGate`).
import { createContext, memo, useCallback, useContext, useState, useSyncExternalStore, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { tr } from '../i18n';
import type { HouseListData } from '../models/house/house_list_data';
import { isExternalSource } from '../models/house/house_list_data';
import { ProductType } from '../models/house/house_kinds';
import { keyText } from './key_text';
import { PageController } from './page_controller';
import { PageIndicator } from './page_indicator';
import { PageView } from './page_view';
import { WebImage } from './web_image';
import './product_tile.css';
import './widgets.css';

export interface ProductTileProps {
  productType: ProductType;
  item: HouseListData;
  /** -1 hides the favourite button, 1 shows it kept, anything else not kept. */
  saveStatus: number;
  onKeepTap: () => void;
  onTap: () => void;
  /** A card of the first screen: its first photo loads at once. */
  firstScreen?: boolean;
}

/**
 * Whether the cards of a list may load their photos now. A list that is flung
 * fast closes it, so that pictures passing by in a blur are not fetched and
 * decoded, and opens it again as soon as it slows down; a card that once had
 * its photo keeps it.
 */
export interface CardPhotoGate {
  readonly isOpen: boolean;
  /** `listener` is told when the gate opens. */
  subscribe(listener: () => void): () => void;
}

/** The gate of the cards inside; without one, photos always load. */
export const CardPhotoGateContext = createContext<CardPhotoGate | undefined>(undefined);

/** Above this speed (pixels a second) a list is being flung: the cards that come in wait for their photos. */
export const flingPhotoSpeed = 3000;

/** The shortest stretch of time over which the gate measures the list's speed. */
export const flingSampleMillis = 50;

/**
 * The time of the frame being drawn: every scroll report of one frame gets the
 * same time, however long the work before it took, so that a slow frame does
 * not make a fling look slow.
 */
function frameTime(): number {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/**
 * Closed while the list moves faster than its speed (for photos,
 * `flingPhotoSpeed`), open again as soon as it moves slower or stops: what
 * it holds back for the cards that fly past (their photos, with this speed)
 * is not fetched, decoded or built. The speed is taken over stretches of at
 * least `flingSampleMillis`; one fast stretch closes the gate, two slow ones
 * in a row open it. A scroll report comes a frame after the move it reports,
 * so that a stretch ending on a long frame seems slow, and the next one all
 * the faster. A rest counts only once a frame has gone by without the list moving
 * (a list that is slow to draw may seem to rest between two of its frames).
 */
export class FlingGate implements CardPhotoGate {
  private open = true;
  /** Where the current measure of the speed started. */
  private from: { offset: number; at: number } | undefined;
  /** Slow stretches in a row. */
  private slow = 0;
  /** Scroll reports so far: a rest is checked against them a frame later. */
  private reports = 0;
  private readonly listeners = new Set<() => void>();

  /** The listeners an opening has still to tell. */
  private opening: Array<() => void> | undefined;

  constructor(
    /** In pixels a second. */
    private readonly speed: number = flingPhotoSpeed,
    private readonly now: () => number = frameTime,
    private readonly nextFrame: (then: () => void) => void = (then) => void requestAnimationFrame(then),
    private readonly nextTask: (then: () => void) => void = (then) => void setTimeout(then, 0),
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list's scroll offset, at every scroll. */
  readonly onScroll = (offset: number): void => {
    this.reports++;
    const at = this.now();
    const from = this.from;
    if (from === undefined) {
      this.from = { offset, at };
      return;
    }
    if (at - from.at < flingSampleMillis) return;
    this.from = { offset, at };
    // In pixels a second.
    const slow = (Math.abs(offset - from.offset) * 1000) / (at - from.at) < this.speed;
    this.slow = slow ? this.slow + 1 : 0;
    if (!slow) this.set(false);
    else if (this.slow >= 2) this.set(true);
  };

  /** The list seems to have come to rest: it has, if it has not moved by the next frame. */
  readonly onScrollEnd = (): void => {
    const reports = this.reports;
    this.nextFrame(() => {
      if (this.reports !== reports) return;
      this.from = undefined;
      this.slow = 0;
      this.set(true);
    });
  };

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.opening = undefined;
    // A card that has its photo keeps it, and one that comes in reads the gate as it is drawn:
    // a closing changes nothing the cards show, so they are not drawn again for it.
    if (!open) return;
    // The cards that waited are told one at a time, each in a task of its own
    // (not in the scroll report that opened the gate, which comes before a frame):
    // a whole screen of cards coming in at once would hold up the frame.
    const opening = [...this.listeners];
    if (opening.length === 0) return;
    this.opening = opening;
    const next = () => {
      if (this.opening !== opening) return;
      const listener = opening.shift();
      if (opening.length === 0) this.opening = undefined;
      else this.nextTask(next);
      if (listener && this.listeners.has(listener)) listener();
    };
    this.nextTask(next);
  }
}

/** True once the photos of listing `id` may load; it stays true for that listing. */
function usePhotosAllowed(id: string): boolean {
  return useOpenedFor(useContext(CardPhotoGateContext), id);
}

/** True once `gate` (none: always open) has been open while listing `id` was shown; it stays true for that listing. */
export function useOpenedFor(gate: CardPhotoGate | undefined, id: string): boolean {
  const subscribe = useCallback((listener: () => void) => (gate ? gate.subscribe(listener) : () => undefined), [gate]);
  const open = useSyncExternalStore(subscribe, () => gate?.isOpen ?? true);
  const [allowed, setAllowed] = useState(() => ({ id, allowed: open }));
  if (allowed.id !== id || (open && !allowed.allowed)) {
    setAllowed({ id, allowed: open });
    return open;
  }
  return allowed.allowed || open;
}

/** What a photo strip holds for the listing it shows. */
interface StripState {
  id: string;
  /** A finger has come down on it: all its pages are built and its pager is set up. */
  touched: boolean;
  controller: PageController;
  /** Counts the pagers the strip has had: a touched one is not handed over to another listing. */
  pager: number;
}

/** The unit after the price: "元/月" for a rent listing, "萬" otherwise (each key given one empty argument). */
function unitText(productType: ProductType): string {
  return productType === ProductType.rent ? keyText('Korvel_string00000012').replace('{}', '') : keyText('Korvel_string00000114').replace('{}', '');
}

/** The room counts as one text: "2房1廳1衛"; a count of 0 is left out. */
export function roomText(bed: number, living: number, bath: number): string {
  return (
    (bed >= 1 ? `${bed}${keyText('Korvel_string00000491')}` : '') +
    (living > 0 ? `${living}${keyText('Korvel_string00000492')}` : '') +
    (bath >= 1 ? `${bath}${keyText('Korvel_string00000493')}` : '')
  );
}

/** The badges on the photo, in order: what each "tag" code and the cooperation flag show. */
export function photoBadges(item: Pick<HouseListData, 'tag' | 'cooperate'>): ReactElement[] {
  const badges: ReactElement[] = [];
  if (item.tag.includes(1)) badges.push(<span key="t1" className="korvel-product-badge korvel-product-badge-1">{keyText('Korvel_string00000005')}</span>);
  if (item.tag.includes(2)) badges.push(<span key="t2" className="korvel-product-badge korvel-product-badge-2">{keyText('Korvel_string00000743')}</span>);
  if (item.tag.includes(3)) badges.push(<span key="t3" className="korvel-product-color-tag korvel-product-badge-3">{keyText('Korvel_string00000006')}</span>);
  if (item.cooperate === 1) badges.push(<span key="co" className="korvel-product-color-tag korvel-product-badge-cooperate">{keyText('Korvel_string00000945')}</span>);
  return badges;
}

function PhotoStrip({ item, firstScreen = false }: Pick<ProductTileProps, 'item' | 'firstScreen'>): ReactElement {
  const [state, setState] = useState<StripState>(() => ({ id: item.id, touched: false, controller: new PageController(0), pager: 0 }));
  // A list may hand the card over to another listing: that one starts on its first page, untouched.
  let strip = state;
  if (strip.id !== item.id) {
    strip = strip.touched ? { id: item.id, touched: false, controller: new PageController(0), pager: strip.pager + 1 } : { ...strip, id: item.id };
    setState(strip);
  }
  const { touched, controller } = strip;
  const photosAllowed = usePhotosAllowed(item.id);
  const images = item.image;
  const badges = photoBadges(item);
  // The pages after the first are built by the first touch, before the pager that the same touch sets up (deeper down) sees it.
  const touch = () => {
    if (!touched && images.length > 1) flushSync(() => setState((s) => (s.id === item.id ? { ...s, touched: true } : s)));
  };
  return (
    <div className="korvel-tile-photos" onPointerDownCapture={touch} onTouchStartCapture={touch}>
      <PageView
        key={strip.pager}
        controller={controller}
        itemCount={touched ? images.length : Math.min(images.length, 1)}
        swipeable={images.length > 1}
        setUpOnTouch
        itemBuilder={(i) => (photosAllowed || touched ? <WebImage url={images[i]!} fit="cover" eager={firstScreen && i === 0} /> : null)}
      />
      {badges.length > 0 && <div className="korvel-product-badges">{badges}</div>}
      {images.length >= 2 && <div className="korvel-tile-dots">{touched ? <PageIndicator controller={controller} count={images.length} /> : <FirstPageDots count={images.length} />}</div>}
    </div>
  );
}

/**
 * The heart over the photo's corner: a toggle button of its own beside the
 * card's button (never inside it), named by what a tap does, with a hit area
 * of 48 by 48 around the drawn heart. The card's parent places it
 * (`position: relative`).
 */
export function KeepButton({ kept, onTap }: { kept: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="korvel-plain-button korvel-product-keep"
      aria-pressed={kept}
      aria-label={keyText(kept ? 'Korvel_string00005102' : 'Korvel_string00000008')}
      data-testid="product-keep"
      onClick={onTap}
    >
      <KeepIcon kept={kept} />
    </button>
  );
}

/** The heart, 32 by 32, fit cover: the picture is a background of its class (an inline picture costs a decoding per card). */
function KeepIcon({ kept }: { kept: boolean }): ReactElement {
  const name = kept ? 'ic_object_keep_on' : 'ic_object_keep_off';
  return <span className={`korvel-product-keep-icon korvel-product-${name}`} data-asset={name} />;
}

/** The page dots of a strip that was never swiped: the first one white, as `PageIndicator` draws them on page 0. */
function FirstPageDots({ count }: { count: number }): ReactElement {
  const dots: ReactElement[] = [];
  for (let i = 0; i < count; i++) dots.push(<span key={i} className={i === 0 ? 'korvel-product-dot korvel-product-dot-on' : 'korvel-product-dot'} />);
  return (
    <div className="korvel-product-dot-row" data-testid="page-indicator" data-active="0">
      {dots}
    </div>
  );
}

/** One fact under the name: a 12 px icon (drawn by its class) and a regular 12 text. */
function Fact({ icon, text }: { icon: string; text: string }): ReactElement {
  return (
    <span className={`korvel-product-fact korvel-product-${icon}`} data-asset={icon}>
      {text}
    </span>
  );
}

export const ProductTile = memo(function ProductTile({ productType, item, saveStatus, onKeepTap, onTap, firstScreen }: ProductTileProps): ReactElement {
  const rooms = item.bed > 0 || item.living > 0 || item.bath > 0 ? roomText(item.bed, item.living, item.bath) : '';
  return (
    <>
    <div role="button" tabIndex={0} className="korvel-product-tile korvel-tap-feedback" onClick={onTap} data-testid="product-tile">
      <PhotoStrip item={item} firstScreen={firstScreen} />
      <div className="korvel-tile-price">
        <span className="korvel-tile-price-value">{item.price}</span>
        <span className="korvel-tile-price-unit">{unitText(productType)}</span>
        {item.nearbyMetro !== undefined && <span className="korvel-ellipsis korvel-product-metro">{item.nearbyMetro}</span>}
      </div>
      <div className="korvel-ellipsis korvel-product-name">{`${item.type} / ${item.title}`}</div>
      <div className="korvel-product-facts">
        <Fact icon="ic_object_list_square_foot" text={item.squareMeters} />
        {rooms !== '' && <Fact icon="ic_object_list_bed" text={rooms} />}
        <Fact icon="ic_object_list_square_location" text={`${item.addressCity}, ${item.addressDist}, ${item.addressStreet}`} />
      </div>
      {item.greyTag.length > 0 && (
        <div className="korvel-tile-grey-tags">
          {item.greyTag.map((t, i) => (
            <span key={i} className="korvel-product-color-tag korvel-product-grey-tag">
              {t}
            </span>
          ))}
        </div>
      )}
      {isExternalSource(item.source) && (
        <div className="korvel-product-source" data-testid="product-source">
          {tr('Korvel_string00000441', item.source)}
        </div>
      )}
    </div>
    {saveStatus !== -1 && <KeepButton kept={saveStatus === 1} onTap={onKeepTap} />}
    </>
  );
});
