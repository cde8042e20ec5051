// A titled group of choice chips.
import type { ReactElement } from 'react';
import type { ColouredTextStyle } from '../common/theme_font';
import { OptionsTile } from './options_tile';
import { RequiredTitleHorizontalTile } from './required_title_horizontal_tile';

export interface RequiredTitleOptionsTileProps {
  required: boolean;
  title: string;
  titleStyle: ColouredTextStyle;
  options: readonly string[];
  selectedIndices?: readonly number[];
  padding?: string | number;
  onTap: (index: number, selected: boolean) => void;
}

/**
 * Keeps no selection of its own: `selectedIndices` goes down and `onTap` is handed on unchanged,
 * so it is the caller that must record a tap and pass new indices. When `selectedIndices` or
 * `padding` is left out, `OptionsTile` receives `undefined` and its own handling applies.
 */
export function RequiredTitleOptionsTile({ required, title, titleStyle, options, selectedIndices, padding, onTap }: RequiredTitleOptionsTileProps): ReactElement {
  return (
    <RequiredTitleHorizontalTile
      required={required}
      title={title}
      titleStyle={titleStyle}
      child={<OptionsTile options={options} selectedIndices={selectedIndices} padding={padding} onTap={onTap} />}
    />
  );
}
