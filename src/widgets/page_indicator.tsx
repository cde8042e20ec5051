// Dots under a page view: 8 by 8, 8 apart, the current page's white and the
// others half-transparent. While the view moves, the white dot and the dot it
// moves to swap places in step with it.
import { useSyncExternalStore, type ReactElement } from 'react';
import type { PageController } from './page_controller';

const dot = 8;
const spacing = 8;
const stride = dot + spacing;

/** Where each dot stands (in dot strides) for `page`: the inactive dots first, the active one last. */
export function dotPositions(page: number, count: number): { inactive: Array<[index: number, at: number]>; active: number } {
  const wrapped = ((page % count) + count) % count;
  let current = Math.floor(wrapped);
  let fraction = wrapped - current;
  // The turn from the last page to the first swaps nothing: the dot jumps.
  if (current === count - 1) fraction = 0;
  if (fraction > 0.9999) {
    current += 1;
    fraction = 0;
  }
  const inactive: Array<[number, number]> = [];
  for (let i = 0; i < count; i++) {
    if (i === current) continue;
    inactive.push([i, i === current + 1 ? i - fraction : i]);
  }
  return { inactive, active: current + fraction };
}

export function PageIndicator({ controller, count }: { controller: PageController; count: number }): ReactElement {
  const page = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.page,
  );
  const { inactive, active } = dotPositions(page, Math.max(count, 1));
  const dotStyle = (at: number, colour: string) => ({
    position: 'absolute' as const,
    top: 0,
    left: 0,
    width: dot,
    height: dot,
    borderRadius: '50%',
    background: colour,
    transform: `translateX(${at * stride}px)`,
  });
  return (
    <div style={{ position: 'relative', width: count * dot + (count - 1) * spacing, height: dot }} data-testid="page-indicator" data-active={Math.round(active)}>
      {inactive.map(([i, at]) => (
        <span key={i} style={dotStyle(at, 'rgba(255, 255, 255, 0.5)')} />
      ))}
      <span style={dotStyle(active, '#ffffff')} data-active-dot="" />
    </div>
  );
}
