// A white bold badge on a gradient that runs down from the box's vertical
// middle to its bottom edge; the upper half shows the first colour.
import type { ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';

export function GradientTag({ text, colors }: { text: string; colors: readonly string[] }): ReactElement {
  const stops = colors.length > 1 ? colors.map((c, i) => `${c} ${50 + (50 * i) / (colors.length - 1)}%`) : [colors[0], colors[0]];
  return (
    <span
      style={{
        ...ThemeFont.bold10,
        display: 'inline-block',
        flex: 'none',
        color: '#ffffff',
        padding: '3px 6px',
        background: `linear-gradient(to bottom, ${stops.join(', ')})`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
