// Enter and Space press a control that is drawn as a plain element with the
// role of a button, a checkbox, a tab, an option or a link (a card, a filter
// row), as they press a native button: one listener for the whole document.

const pressable = new Set(['button', 'checkbox', 'tab', 'option', 'link', 'switch', 'radio']);

function isNativeControl(el: Element): boolean {
  return el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el instanceof HTMLAnchorElement;
}

/** Presses the focused role element on Enter or Space; returns the function that stops it. */
export function enableKeyActivation(doc: Document = document): () => void {
  const onKey = (ev: KeyboardEvent) => {
    if ((ev.key !== 'Enter' && ev.key !== ' ') || ev.defaultPrevented || ev.repeat) return;
    const el = ev.target;
    if (!(el instanceof HTMLElement) || isNativeControl(el) || el.isContentEditable) return;
    if (!pressable.has(el.getAttribute('role') ?? '')) return;
    ev.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
