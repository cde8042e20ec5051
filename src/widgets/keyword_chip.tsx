// A keyword choice (the developer server switch): white with a grey outline,
// orange when selected.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ChoiceChip } from './choice_chip';

/**
 * The caller owns the selection: the chip's colours follow `selected`, so they change only when
 * the caller passes a new value.
 */
export interface KeywordChipProps {
  label: ReactNode;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}

/**
 * Both looks share the font and the radius of 16; `selected` switches background, border and text
 * colour together, so white text never lands on the white background.
 */
export function KeywordChip({ label, selected, onSelected }: KeywordChipProps): ReactElement {
  return (
    <ChoiceChip
      label={label}
      selected={selected}
      onSelected={onSelected}
      textStyle={ThemeFont.regular12}
      radius={16}
      look={
        selected
          ? { background: Colours.accent, border: 'none', color: '#ffffff' }
          : { background: '#ffffff', border: Colours.grey, color: Colours.grey }
      }
    />
  );
}
