// Telling a tap from a long press on one element: spread the handlers it
// gives on the element.
import { useRef, type PointerEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
export const longPressMillis = 500;

/** Calls `onTap` for a tap and `onLongPress` for a press held long enough, never both. */
export function usePress(onTap?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (ev: PointerEvent) => {
      longPressed.current = false;
      start.current = { x: ev.clientX, y: ev.clientY };
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress?.();
      }, longPressMillis);
    },
    onPointerMove: (ev: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(ev.clientX - from.x, ev.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A screen reader's long press, and the keyboard's menu key, come as a context menu.
    onContextMenu: (ev: { preventDefault(): void }) => {
      ev.preventDefault();
      if (longPressed.current || !onLongPress) return;
      cancel();
      longPressed.current = true;
      onLongPress();
    },
    onClick: () => {
      if (!longPressed.current) onTap?.();
      longPressed.current = false;
    },
  };
}
