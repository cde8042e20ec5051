// A grid with a fixed number of columns and rows of a fixed height: each
// child is (width − gaps) ÷ columns wide and `height` high; rows follow every
// `height` + `mainAxisSpacing`. In a right-to-left layout the columns run from
// the right.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {}

  get style(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: this.height,
      columnGap: this.crossAxisSpacing,
      rowGap: this.mainAxisSpacing,
    };
  }
}

export function FixedHeightGrid({ delegate, children }: { delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight; children: ReactNode }): ReactElement {
  return <div style={delegate.style}>{children}</div>;
}
