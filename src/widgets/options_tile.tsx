// A wrapping group of choice chips, one per option text. A chip stands for the
// first position of its text, so equal texts share one index and one
// selection. The tile changes nothing itself: a tap reports the index and the
// new selection, and the caller rebuilds it.
import type { ReactElement } from 'react';
import { RoundedChip } from './rounded_chip';

export interface OptionsTileProps {
  options: readonly string[];
  selectedIndices?: readonly number[];
  /** CSS padding around the chips. */
  padding?: string | number;
  onTap: (index: number, selected: boolean) => void;
}

export function OptionsTile({ options, selectedIndices, padding, onTap }: OptionsTileProps): ReactElement {
  return (
    <div style={{ padding, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {options.map((text, position) => {
        const index = options.indexOf(text);
        return <RoundedChip key={position} label={text} selected={selectedIndices?.includes(index) ?? false} onSelected={(selected) => onTap(index, selected)} />;
      })}
    </div>
  );
}
