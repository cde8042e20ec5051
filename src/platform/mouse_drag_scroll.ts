// The app's scroll behaviour: a mouse drag scrolls a list as a finger does.
// Touch scrolling is the browser's own; this adds the mouse, whose drag would
// otherwise select text.

/** Movement in CSS pixels before a press becomes a drag (a shorter one stays a tap). */
export const dragSlop = 5;

/**
 * Posted on the document by an element that takes over the press under way
 * (a long press that starts a reordering drag): the press no longer scrolls.
 */
export const ownDragEvent = 'korvel-own-drag';

/** Where a drag belongs to the element itself: text entry, sliders, carousels, sheet handles. */
const ownDrag = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-range, .swiper, .modal-handle';

function scrolls(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll';
}

/** Whether the element can scroll along either axis. */
function canScroll(el: Element): boolean {
  const style = getComputedStyle(el);
  return (
    (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight) ||
    (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth)
  );
}

interface Drag {
  pointerId: number;
  target: Element;
  x: number;
  y: number;
  left: number;
  top: number;
  moved: boolean;
}

/** Makes mouse drags scroll the innermost scrollable element under the pointer; returns the function that stops it. */
export function enableMouseDragScroll(doc: Document = document): () => void {
  let drag: Drag | undefined;

  const onDown = (e: PointerEvent) => {
    drag = undefined;
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const path = e.composedPath().filter((n): n is Element => n instanceof Element);
    if (path.some((el) => el.matches(ownDrag))) return;
    const target = path.find(canScroll);
    if (!target) return;
    drag = { pointerId: e.pointerId, target, x: e.clientX, y: e.clientY, left: target.scrollLeft, top: target.scrollTop, moved: false };
  };

  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    if ((e.buttons & 1) === 0) {
      drag = undefined;
      return;
    }
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < dragSlop) return;
    drag.moved = true;
    drag.target.scrollLeft = drag.left - dx;
    drag.target.scrollTop = drag.top - dy;
    e.preventDefault();
  };

  // The click that ends a drag is not a tap on what lies under the pointer.
  const swallowClick = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };

  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const { moved } = drag;
    drag = undefined;
    if (!moved) return;
    doc.addEventListener('click', swallowClick, { capture: true, once: true });
    // A drag that ends outside its element produces no click.
    setTimeout(() => doc.removeEventListener('click', swallowClick, { capture: true }), 0);
  };

  const onSelectStart = (e: Event) => {
    if (drag) e.preventDefault();
  };

  const cancel = () => {
    drag = undefined;
  };

  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointermove', onMove, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', cancel, true);
  doc.addEventListener('selectstart', onSelectStart, true);
  doc.addEventListener(ownDragEvent, cancel);
  return () => {
    doc.removeEventListener(ownDragEvent, cancel);
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', cancel, true);
    doc.removeEventListener('selectstart', onSelectStart, true);
  };
}
