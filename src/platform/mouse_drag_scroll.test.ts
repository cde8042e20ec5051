/*
 * Exercises mouse-drag scrolling by sending synthetic pointer events to a row in a fake scrollable
 * box, then checking the box's scrollTop and whether a click reaches the row. Each test builds its
 * own box, while the listeners sit on the shared document and are installed and removed around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableMouseDragScroll, ownDragEvent } from './mouse_drag_scroll';

/** A list 300 px high showing 100 px of it, with one row inside. */
function list(): { box: HTMLElement; row: HTMLElement } {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  let top = 0;
  // Fixed sizes satisfy the overflow check (300 > 100), and the setter clamps to 0..200, the
  // farthest such a list can scroll.
  Object.defineProperties(box, {
    scrollHeight: { value: 300 },
    clientHeight: { value: 100 },
    scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(200, v))) },
  });
  const row = document.createElement('button');
  box.append(row);
  document.body.append(box);
  return { box, row };
}

/**
 * Moves must report the primary button as held, or the drag is dropped; `init` is spread last so a
 * test can override any default.
 */
function pointer(target: Element, type: string, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, composed: true, pointerType: 'mouse', pointerId: 1, clientY: y, buttons: type === 'pointerup' ? 0 : 1, ...init }),
  );
}

let stop: () => void;
beforeEach(() => {
  stop = enableMouseDragScroll();
});
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

describe('mouse drag scrolling', () => {
  it('a drag scrolls the list under the pointer, and its click does not tap the row', async () => {
    const { box, row } = list();
    const tapped = vi.fn();
    row.addEventListener('click', tapped);
    pointer(row, 'pointerdown', 150);
    pointer(row, 'pointermove', 120);
    pointer(row, 'pointermove', 90);
    // The offset is measured from the press, not summed per move: 0 - (90 - 150) = 60.
    expect(box.scrollTop).toBe(60);
    pointer(row, 'pointerup', 90);
    row.click();
    expect(tapped).not.toHaveBeenCalled();
    // Lets the zero-delay timer set on pointerup run before the next click.
    await new Promise((resolve) => setTimeout(resolve, 0));
    row.click();
    expect(tapped).toHaveBeenCalledOnce();
  });

  // 150 to 148 is 2 px, below the slop of 5, so no click is swallowed; a touch press never starts
  // a drag.
  it.each([
    { name: 'a press that moves less than the slop', moves: [148], pointerType: 'mouse', scrolled: 0 },
    { name: 'a touch (the browser scrolls it itself)', moves: [120, 90], pointerType: 'touch', scrolled: 0 },
  ])('$name stays a tap', ({ moves, pointerType, scrolled }) => {
    const { box, row } = list();
    const tapped = vi.fn();
    row.addEventListener('click', tapped);
    pointer(row, 'pointerdown', 150, { pointerType });
    for (const y of moves) pointer(row, 'pointermove', y, { pointerType });
    pointer(row, 'pointerup', moves.at(-1) ?? 150, { pointerType });
    row.click();
    expect(box.scrollTop).toBe(scrolled);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('leaves a drag inside a text field to the field', () => {
    const { box } = list();
    const input = document.createElement('input');
    box.append(input);
    pointer(input, 'pointerdown', 150);
    pointer(input, 'pointermove', 90);
    expect(box.scrollTop).toBe(0);
  });

  it('stops scrolling once an element takes the press over for a drag of its own', () => {
    const { box, row } = list();
    pointer(row, 'pointerdown', 150);
    // Clears the pending drag, so the 60 px move that follows finds nothing to scroll.
    document.dispatchEvent(new Event(ownDragEvent));
    pointer(row, 'pointermove', 90);
    expect(box.scrollTop).toBe(0);
  });
});
