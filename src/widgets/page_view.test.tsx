import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

// The pager's own code stands in for itself: what matters here is when the view asks it to measure again.
const made: { update: ReturnType<typeof vi.fn> }[] = [];
vi.mock('swiper', () => ({
  default: class {
    update = vi.fn();
    slides: unknown[] = [];
    activeIndex = 0;
    destroyed = false;
    allowTouchMove = true;
    constructor() {
      made.push(this);
    }
    slideTo() {}
    slideNext() {}
    destroy() {
      this.destroyed = true;
    }
  },
}));

afterEach(() => {
  cleanup();
  made.length = 0;
});

describe('PageView', () => {
  it('measures a pager just set up again only once its pages or their swiping change', async () => {
    const controller = new PageController(0);
    const view = (count: number, swipeable = true) => <PageView controller={controller} itemCount={count} itemBuilder={(i) => <span>{i}</span>} swipeable={swipeable} />;
    const { rerender } = render(view(3));
    await waitFor(() => expect(made).toHaveLength(1));
    const pager = made[0]!;
    // Drawn again with the pages it was built with: nothing to measure.
    rerender(view(3));
    rerender(view(3));
    expect(pager.update).not.toHaveBeenCalled();
    rerender(view(4));
    expect(pager.update).toHaveBeenCalledTimes(1);
    rerender(view(4, false));
    expect(pager.update).toHaveBeenCalledTimes(2);
    rerender(view(4, false));
    expect(pager.update).toHaveBeenCalledTimes(2);
  });
});
