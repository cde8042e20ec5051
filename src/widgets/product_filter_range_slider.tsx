// A range row of the listing filter: the two-thumb slider between its end
// labels and, when both hints are given, a minimum and a maximum field with
// thousands separators above it, kept in step with the slider both ways.
// The caller hears of a change when a drag ends, when the user edits a field,
// and when the slider corrected the range it was given; never during a drag.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { DivisionRangeSlider, type SliderTheme } from './division_range_slider';
import { FocusNode } from './focus_node';
import { KeyboardType } from './keyboard_type';
import { RangeFieldsSync, type UnitRange } from './range_slider_model';
import { RequiredTextFieldFormatterType } from './required_text_field';
import { TextEditingController } from './text_editing_controller';
import { TextFieldContainer } from './text_field_container';

export interface ProductFilterRangeSliderProps {
  values: UnitRange;
  limit: UnitRange;
  division: number;
  /** Left of the slider, 40 wide, right-aligned. */
  minLabel: string;
  /** Right of the slider, 70 wide. */
  maxLabel: string;
  /** After the number fields; absent: nothing. */
  unit?: string;
  /** The most characters a field takes, separators included. */
  maxLength: number;
  minHint?: string;
  maxHint?: string;
  /** The fields show and take numbers in units of the division. */
  inDivisionUnits: boolean;
  onChanged: (range: UnitRange) => void;
}

const sliderTheme: SliderTheme = {
  inactiveTrackColor: Colours.text10,
  activeTrackColor: Colours.text,
  thumbColor: Colours.text,
  valueIndicatorColor: Colours.text,
};

export function ProductFilterRangeSlider(props: ProductFilterRangeSliderProps): ReactElement {
  const { values, limit, division, minLabel, maxLabel, unit, maxLength, minHint, maxHint, inDivisionUnits } = props;
  const latest = useRef(props);
  latest.current = props;
  const [fields] = useState(() => {
    const min = { controller: new TextEditingController(), focusNode: new FocusNode() };
    const max = { controller: new TextEditingController(), focusNode: new FocusNode() };
    const sync = new RangeFieldsSync(
      { text: min.controller, focus: min.focusNode },
      { text: max.controller, focus: max.focusNode },
      (range) => latest.current.onChanged(range),
    );
    return { min, max, sync };
  });
  useEffect(() => {
    fields.sync.attach();
    return () => fields.sync.dispose();
  }, [fields]);
  // The fields follow every new range from the parent, before it is drawn.
  useLayoutEffect(() => {
    fields.sync.configure({ values, limit, division, inDivisionUnits });
  }, [fields, values[0], values[1], limit[0], limit[1], division, inDivisionUnits]); // eslint-disable-line react-hooks/exhaustive-deps

  const showFields = minHint !== undefined && maxHint !== undefined;
  const field = (f: { controller: TextEditingController; focusNode: FocusNode }, hint: string, testId: string) => (
    <div style={{ flex: 1, minWidth: 0, direction: 'ltr' }} data-testid={testId}>
      <TextFieldContainer
        controller={f.controller}
        focusNode={f.focusNode}
        keyboardType={KeyboardType.number}
        textAlign="center"
        hint={hint}
        maxLength={maxLength}
        width="100%"
        formatterType={RequiredTextFieldFormatterType.thousandsSeparator}
      />
    </div>
  );
  return (
    <div data-testid="product-filter-range-slider">
      {showFields && (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {field(fields.min, minHint, 'range-min-field')}
            <span style={{ ...ThemeFont.regular12, color: Colours.text70, margin: '0 5px' }}>-</span>
            {field(fields.max, maxHint, 'range-max-field')}
            {unit !== undefined && <span style={{ ...ThemeFont.regular12, color: Colours.text, marginLeft: 5, whiteSpace: 'nowrap' }}>{unit}</span>}
          </div>
          <div style={{ height: 20 }} />
        </>
      )}
      {/* Room inside the row for the thumbs' value labels, which show while dragging. */}
      {!showFields && <div style={{ height: 24 }} />}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...ThemeFont.regular12, color: Colours.text, width: 40, flex: 'none', textAlign: 'right' }}>{minLabel}</span>
        <div style={{ width: 10, flex: 'none' }} />
        <DivisionRangeSlider
          sliderTheme={sliderTheme}
          values={values}
          limit={limit}
          division={division}
          showLabels={!showFields}
          onChanged={(range) => fields.sync.show(range)}
          onChangeEnd={(range) => latest.current.onChanged(range)}
        />
        <div style={{ width: 10, flex: 'none' }} />
        {/* One line: a top label longer than its 70 takes what it needs from the slider. */}
        <span style={{ ...ThemeFont.regular12, color: Colours.text, minWidth: 70, flex: 'none', whiteSpace: 'nowrap' }} data-testid="range-max-label">
          {maxLabel}
        </span>
      </div>
    </div>
  );
}
