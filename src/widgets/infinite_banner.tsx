// An endless carousel of banners that turns by itself every 3 seconds and
// holds still while a finger rests on it. Page p shows item p mod the item
// count; below two items it neither swipes nor turns. It turns from its
// creation until it is removed, also while it is scrolled away or its screen
// is covered, so that it shows another banner when the user comes back.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PageController } from './page_controller';
import { PageView } from './page_view';

export interface InfiniteBannerProps {
  itemBuilder: (index: number) => ReactNode;
  /** At least 1. */
  itemCount: number;
}

export const bannerTurnMillis = 3000;
export const bannerAnimationMillis = 250;

/** The item shown on page `page`: a remainder that is never negative. */
export function bannerItemIndex(page: number, itemCount: number): number {
  return ((page % itemCount) + itemCount) % itemCount;
}

/**
 * The turning of a carousel: one timer slot, filled only while there are two
 * items or more (counted when the timer starts), emptied while a finger is down.
 */
export class BannerAutoScroll {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly controller: PageController,
    private readonly itemCount: () => number,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    // A second start (several fingers lifted in turn) replaces the running timer.
    this.cancel();
    if (this.itemCount() <= 1) return;
    this.timer = setInterval(() => this.controller.nextPage(bannerAnimationMillis), bannerTurnMillis);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function InfiniteBanner({ itemBuilder, itemCount }: InfiniteBannerProps): ReactElement {
  const [controller] = useState(() => new PageController(0));
  const count = useRef(itemCount);
  count.current = itemCount;
  const [autoScroll] = useState(() => new BannerAutoScroll(controller, () => count.current));
  useEffect(() => {
    autoScroll.start();
    return () => autoScroll.cancel();
  }, [autoScroll]);
  return (
    <div
      style={{ width: '100%', height: '100%' }}
      onPointerDownCapture={() => autoScroll.cancel()}
      onPointerUpCapture={() => autoScroll.start()}
      // A touch that turns into a scroll of the page ends without a pointer up.
      onPointerCancelCapture={() => autoScroll.start()}
    >
      <PageView controller={controller} swipeable={itemCount >= 2} setUpAfterPaint itemBuilder={(page) => itemBuilder(bannerItemIndex(page, itemCount))} />
    </div>
  );
}
