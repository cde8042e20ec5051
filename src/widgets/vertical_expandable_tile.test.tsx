/*
 * Checks the opening and closing of a tile on a fake clock, first on the bare controller through
 * `toggleExpansion`, then on rendered tiles through clicks. Time moves only when a test advances
 * it, so a test can stop half-way through an animation or between two queued body builds. The
 * tiles share one module-wide queue of closed bodies, which is why the last test looks at several
 * tiles together.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { expandMillis, toggleExpansion, VerticalExpandableTile } from './vertical_expandable_tile';

afterEach(cleanup);

describe('expanding a tile', () => {
  // The animation's frames and clock and the queue's zero-delay timeouts have to move together, so
  // these are faked as one set.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The state updates that the timers cause are flushed by `act` before the next expectation;
  // `void` keeps the callback from returning a value to it.
  const frames = (millis: number) => act(() => void vi.advanceTimersByTime(millis));

  it('opens over 250 ms, closes when open, keeps opening when tapped while opening, opens again when tapped while closing', () => {
    const c = new AnimationController(expandMillis);
    toggleExpansion(c);
    frames(100);
    expect(c.status).toBe('forward');
    toggleExpansion(c);
    expect(c.status).toBe('forward');
    // 100 + 200 = 300 ms, past the 250 ms. The second tap in between called `forward` again, since
    // only a completed controller reverses.
    frames(200);
    expect([c.status, c.value]).toEqual(['completed', 1]);
    toggleExpansion(c);
    frames(100);
    expect(c.status).toBe('reverse');
    // Taken before the direction turns: at 0.6, for example, 250 × 0.4 = 100 ms are left, and the
    // wait below adds 20 ms of slack.
    const part = c.value;
    toggleExpansion(c);
    expect(c.status).toBe('forward');
    // Opening from part-way takes only what is left of the 250 ms.
    frames(Math.ceil(expandMillis * (1 - part)) + 20);
    expect(c.status).toBe('completed');
  });

  it('reveals its body on a tap anywhere, and toggles without a body too', () => {
    const scrolled = vi.fn();
    // jsdom has no `scrollIntoView`, and the tile calls it once its opening completes, so without
    // this stub the call would throw.
    Element.prototype.scrollIntoView = scrolled;
    const view = render(<VerticalExpandableTile header={<span>head</span>} body={<span>body</span>} footer={<span>foot</span>} />);
    const tile = view.container.firstElementChild as HTMLElement;
    expect(tile.dataset.expansion).toBe('0');
    fireEvent.click(view.getByText('foot'));
    frames(expandMillis + 50);
    expect(tile.dataset.expansion).toBe('1');
    expect(scrolled).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByText('head'));
    frames(expandMillis + 50);
    expect(tile.dataset.expansion).toBe('0');
    // The queries of `render` search the whole document body, so a tile left standing would make
    // the next 'head' ambiguous.
    view.unmount();

    const empty = render(<VerticalExpandableTile header={<span>head</span>} footer={<span>foot</span>} />);
    const bare = empty.container.firstElementChild as HTMLElement;
    fireEvent.click(empty.getByText('head'));
    frames(expandMillis + 50);
    expect(bare.dataset.expansion).toBe('1');
    expect(bare.textContent).toBe('headfoot');
  });

  it('still opens after its effects ran twice, as they do in development builds', () => {
    Element.prototype.scrollIntoView = vi.fn();
    // Strict mode runs the effects, their cleanup and the effects again. The cleanup stops the
    // controller, which must still be able to run forward afterwards.
    const view = render(
      <StrictMode>
        <VerticalExpandableTile header={<span>head</span>} body={<span>body</span>} footer={<span>foot</span>} />
      </StrictMode>,
    );
    fireEvent.click(view.getByText('head'));
    frames(expandMillis + 50);
    expect((view.container.firstElementChild as HTMLElement).dataset.expansion).toBe('1');
  });

  it('builds closed bodies after the first frame, one a task in the order of their tiles, and a body opened before its turn at once', () => {
    Element.prototype.scrollIntoView = vi.fn();
    const view = render(
      <StrictMode>
        {['a', 'b', 'c'].map((k) => (
          <VerticalExpandableTile key={k} header={<span>{`head ${k}`}</span>} body={<span>{`body ${k}`}</span>} footer={null} />
        ))}
      </StrictMode>,
    );
    // Lists the built bodies in the order of the tiles, not of their building: c is built first,
    // yet the list later reads a, c.
    const built = () => ['a', 'b', 'c'].filter((k) => view.queryByText(`body ${k}`) !== null);
    expect(built()).toEqual([]);
    // Tapped before any body is built, the last tile's body is there at once.
    fireEvent.click(view.getByText('head c'));
    expect(built()).toEqual(['c']);
    // The frame only lets the queue start; the first body comes with the timer after it. The tap
    // has taken c out of the queue, so a and b are what is left to build.
    act(() => void vi.advanceTimersToNextFrame());
    expect(built()).toEqual(['c']);
    act(() => void vi.advanceTimersToNextTimer());
    expect(built()).toEqual(['a', 'c']);
    act(() => void vi.advanceTimersToNextTimer());
    expect(built()).toEqual(['a', 'b', 'c']);
    // A built body stays, closed again.
    frames(expandMillis + 50);
    fireEvent.click(view.getByText('head c'));
    frames(expandMillis + 50);
    expect(built()).toEqual(['a', 'b', 'c']);
  });
});
