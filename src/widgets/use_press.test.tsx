/*
 * Renders an element carrying the handlers of `usePress`, sends it events and counts the calls of
 * two mocks. The order of the events matters: the hook remembers a long press until the next
 * click, which it swallows, or the next pointer down. One test reaches the long press by a context
 * menu alone, the other by the timer.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPressMillis, usePress } from './use_press';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return (
    <div data-testid="target" {...usePress(onTap, onLongPress)}>
      bubble
    </div>
  );
}

describe('usePress', () => {
  it('takes a context menu (a screen reader’s long press, the menu key) as a long press, and the click after it as no tap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    const target = view.getByTestId('target');
    // Built by hand and cancelable, so that `defaultPrevented` can be read from the same event
    // after the handler ran.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    target.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    fireEvent.click(target);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The next click is a tap again.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a finger held down gives one long press, also when the browser then fires its context menu', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    const target = view.getByTestId('target');
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
    // 510 ms pass the 500 ms limit, so the timer has already reported; the context menu that
    // follows must not report a second time.
    vi.advanceTimersByTime(longPressMillis + 10);
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});
