// A tab as a chip (the transport tabs of the listing detail): corner radius 4,
// orange when selected.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ChoiceChip } from './choice_chip';

export interface TabChipProps {
  text: string;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}

export function TabChip({ text, selected, onSelected }: TabChipProps): ReactElement {
  return (
    <ChoiceChip
      label={text}
      selected={selected}
      onSelected={onSelected}
      textStyle={ThemeFont.regular12}
      radius={4}
      look={
        selected
          ? { background: Colours.accent, border: 'none', color: '#ffffff' }
          : { background: Colours.text10, border: 'none', color: Colours.text70 }
      }
    />
  );
}
