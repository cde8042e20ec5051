// Wraps a whole screen: a tap outside the fields, or a pan downwards anywhere,
// takes the keyboard focus away and hides the keyboard.
import { useRef, type PointerEvent, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { unfocusAll } from './focus_node';

const fieldSelector = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-select';
/** How far a finger moves down before it counts as a pan. */
const panSlop = 8;

export function KeyboardContainer({ child }: { child: ReactNode }): ReactElement {
  const startY = useRef<number | undefined>(undefined);
  // Where the finger came down: a tap that began on a field belongs to the field,
  // even when the field moved away under it (Ionic scrolls a focused field into view).
  const downOnField = useRef(false);
  const moved = (y: number) => {
    if (startY.current !== undefined && y - startY.current > panSlop) {
      startY.current = undefined;
      unfocusAll();
    }
  };
  // A finger that pans scrolls the page and never lifts as a pointer: follow it as a touch.
  const onTouchStart = (ev: TouchEvent) => (startY.current = ev.touches[0]?.clientY);
  const onTouchMove = (ev: TouchEvent) => moved(ev.touches[0]?.clientY ?? 0);
  const onPointerDown = (ev: PointerEvent) => {
    downOnField.current = ev.target instanceof Element && ev.target.closest(fieldSelector) !== null;
    if (ev.pointerType === 'mouse') startY.current = ev.clientY;
  };
  const onPointerMove = (ev: PointerEvent) => {
    if (ev.pointerType === 'mouse' && ev.buttons !== 0) moved(ev.clientY);
  };
  const onPointerUp = () => {
    if (!downOnField.current) unfocusAll();
  };
  return (
    <div
      style={{ display: 'contents' }}
      onTouchStartCapture={onTouchStart}
      onTouchMoveCapture={onTouchMove}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
    >
      {child}
    </div>
  );
}
