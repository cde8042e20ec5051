// A horizontal page view on Swiper, one full-width page at a time, driven by a
// `PageController`. With `itemCount` it holds that many pages; without, it has
// no end: only the pages beside the shown one exist, and the view re-centres
// on the shown page after every turn, so that the page number can grow
// without bound. Page 0 is the first page: there is nothing before it.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import type { PageController } from './page_controller';
import './page_view.css';

export interface PageViewProps {
  controller: PageController;
  /** Absent: an endless view. */
  itemCount?: number;
  /** The page at `page` (0, 1, 2, ... also past `itemCount` in an endless view). */
  itemBuilder: (page: number) => ReactNode;
  swipeable: boolean;
  /**
   * Set the pager up only when a finger first comes down on it: until then the
   * first page stands as a plain picture, so that a long list of cards costs
   * nothing while it scrolls.
   */
  setUpOnTouch?: boolean;
  /**
   * Set the pager up once the first frame with it has been drawn and the page
   * is idle (or by an earlier touch): the page it is in draws, and takes what
   * it waits for, without the pager's layout reads in the way.
   */
  setUpAfterPaint?: boolean;
}

/** The longest a pager set up after the first paint waits for the page to be idle. */
const idleSetUpMs = 1000;

// The pager's code is not needed to draw the first page: it comes once the
// first frame with a page view has been drawn and the page is idle, or with
// the first touch, whichever is first.
let SwiperClass: typeof Swiper | undefined;
let swiperLoading: Promise<typeof Swiper> | undefined;

/** Loads the pager's code once; a failed load is tried again by the next caller. */
export function loadPager(): Promise<typeof Swiper> {
  swiperLoading ??= import('swiper').then((m) => (SwiperClass = m.default));
  swiperLoading.catch(() => (swiperLoading = undefined));
  return swiperLoading;
}

/** The pages an endless view keeps in the document around page `p`. */
function windowAround(p: number): number[] {
  return p === 0 ? [0, 1] : [p - 1, p, p + 1];
}

export function PageView({ controller, itemCount, itemBuilder, swipeable, setUpOnTouch = false, setUpAfterPaint = false }: PageViewProps): ReactElement {
  const endless = itemCount === undefined;
  const host = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | undefined>(undefined);
  // The whole page an endless view is centred on.
  const [centre, setCentre] = useState(() => Math.max(0, Math.round(controller.page)));
  const pages = endless ? windowAround(centre) : Array.from({ length: itemCount }, (_, i) => i);
  const first = pages[0] ?? 0;
  const firstRef = useRef(first);
  firstRef.current = first;

  // The pager measures itself again when its pages or their swiping changed; a size of its own it follows by itself.
  const shape = `${swipeable}:${pages.join(',')}`;
  const shapeRef = useRef(shape);
  shapeRef.current = shape;
  const updatedShape = useRef<string | undefined>(undefined);

  // A turn asked for while the view stood on the last page it holds waits for the re-centring.
  const pendingTurn = useRef<number | undefined>(undefined);
  const setUp = useRef<() => void>(() => undefined);
  const tearDown = useRef<() => void>(() => undefined);
  const gone = useRef(false);
  setUp.current = () => {
    const el = host.current;
    if (!el || swiper.current || gone.current) return;
    if (!SwiperClass) {
      // Set up as soon as its code is in (a touch before that one moves nothing).
      void loadPager().then(
        () => setUp.current(),
        (e: unknown) => console.debug(String(e)),
      );
      return;
    }
    const startIndex = endless ? Math.max(0, Math.round(controller.page)) - firstRef.current : Math.round(controller.page);
    const s = new SwiperClass(el, {
      speed: 300,
      initialSlide: Math.max(0, startIndex),
      resistanceRatio: 0,
      allowTouchMove: swipeable,
      nested: true,
      on: {
        setTranslate(sw, translate) {
          if (sw.width > 0) controller.setPage(firstRef.current - translate / sw.width);
        },
        slideChangeTransitionEnd(sw) {
          const page = firstRef.current + sw.activeIndex;
          controller.setPage(page);
          if (endless) setCentre(page);
        },
      },
    });
    swiper.current = s;
    // A pager set up just now has measured the pages it was built with.
    updatedShape.current = shapeRef.current;
    controller.attach({
      nextPage(millis) {
        if (s.destroyed) return;
        if (s.activeIndex >= s.slides.length - 1) pendingTurn.current = millis;
        else s.slideNext(millis);
      },
    });
    tearDown.current = () => {
      controller.attach(undefined);
      swiper.current = undefined;
      s.destroy(true, false);
    };
  };

  useLayoutEffect(() => {
    let frame: number | undefined;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const setUpWhenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setUp.current(), { timeout: idleSetUpMs });
      else timer = setTimeout(() => setUp.current(), 0);
    };
    gone.current = false;
    if (setUpAfterPaint) frame = requestAnimationFrame(setUpWhenIdle);
    else if (!setUpOnTouch) setUp.current();
    else {
      // A pager set up on a touch has its code in by then, as a rule.
      const load = () => void loadPager().catch(() => {});
      frame = requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: idleSetUpMs });
        else timer = setTimeout(load, 0);
      });
    }
    return () => {
      gone.current = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
      tearDown.current();
    };
    // The view is set up once; the props it reads later come through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed) return;
    s.allowTouchMove = swipeable;
    if (updatedShape.current !== shape) {
      updatedShape.current = shape;
      s.update();
    }
    if (endless) {
      const index = centre - first;
      if (s.activeIndex !== index) s.slideTo(index, 0, false);
    }
    const turn = pendingTurn.current;
    if (turn !== undefined && s.activeIndex < s.slides.length - 1) {
      pendingTurn.current = undefined;
      s.slideNext(turn);
    }
  });

  return (
    // A pager set up by this first touch still gets the touch: its own listeners are reached after this one.
    <div ref={host} className="swiper korvel-page-view" onPointerDownCapture={() => setUp.current()} onTouchStartCapture={() => setUp.current()}>
      <div className="swiper-wrapper">
        {pages.map((p) => (
          <div key={p} className="swiper-slide" data-page={p}>
            {itemBuilder(p)}
          </div>
        ))}
      </div>
    </div>
  );
}
