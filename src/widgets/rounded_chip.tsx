// The general choice chip: pale with a pale outline, navy when selected.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ChoiceChip } from './choice_chip';

export interface RoundedChipProps {
  label: ReactNode;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}

/**
 * Only picks the colours; the drawing and the taps are left to `ChoiceChip`, which gets
 * `onSelected` unchanged. Border and background share one colour in either state, so a change to
 * one needs the same change to the other.
 */
export function RoundedChip({ label, selected, onSelected }: RoundedChipProps): ReactElement {
  return (
    <ChoiceChip
      label={label}
      selected={selected}
      onSelected={onSelected}
      textStyle={ThemeFont.regular14}
      radius={16}
      look={
        selected
          ? { background: Colours.text, border: Colours.text, color: '#ffffff' }
          : { background: Colours.inputFill, border: Colours.inputFill, color: Colours.text70 }
      }
    />
  );
}
