// A two-thumb slider that moves in whole steps of a division, keeps its thumbs
// a step apart and marks its top step as "that value and above". Built on
// Ionic's dual-knob range, which works here in steps.
import { IonRange } from './ionic_controls';
import type { RangeValue } from '@ionic/core';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { unfocusAll } from './focus_node';
import { DivisionRangeSliderModel, sliderLabels, type UnitRange } from './range_slider_model';

export interface SliderTheme {
  inactiveTrackColor: string;
  activeTrackColor: string;
  thumbColor: string;
  valueIndicatorColor: string;
}

export interface DivisionRangeSliderProps {
  sliderTheme: SliderTheme;
  /** The current range, caller's units. */
  values: UnitRange;
  /** The whole selectable range, caller's units. */
  limit: UnitRange;
  /** The size of one step, caller's units; a positive integer. */
  division: number;
  showLabels: boolean;
  /** Every move of a thumb, caller's units. */
  onChanged: (range: UnitRange) => void;
  /** The end of a drag, and a range the slider had to correct (500 ms later). */
  onChangeEnd: (range: UnitRange) => void;
}

function stepsOf(value: RangeValue): UnitRange | undefined {
  return typeof value === 'object' ? [value.lower, value.upper] : undefined;
}

export function DivisionRangeSlider(props: DivisionRangeSliderProps): ReactElement {
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(() => new DivisionRangeSliderModel((range) => latest.current.onChangeEnd(range)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dragging = useRef(false);
  const { values, limit, division, sliderTheme, showLabels } = props;
  // The parent's parameters are taken as they come; equal ones change nothing.
  model.configure({ values, limit, division });
  useEffect(() => () => model.dispose(), [model]);

  const [min, max] = model.limitValues;
  const [lower, upper] = model.values;
  const style = {
    '--bar-background': sliderTheme.inactiveTrackColor,
    '--bar-background-active': sliderTheme.activeTrackColor,
    '--knob-background': sliderTheme.thumbColor,
    '--pin-background': sliderTheme.valueIndicatorColor,
    '--pin-color': '#ffffff',
    '--height': '48px',
    padding: 0,
    flex: 1,
  } as CSSProperties;
  return (
    <div style={{ height: 48, background: 'transparent', display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }} data-testid="division-range-slider">
      <IonRange
        dualKnobs
        min={min}
        max={max}
        step={1}
        snaps
        ticks={false}
        pin={showLabels}
        pinFormatter={(v: number) => (v === max ? sliderLabels([v, v], [min, max])[1] : String(Math.trunc(v)))}
        value={{ lower, upper }}
        style={style}
        data-lower={lower}
        data-upper={upper}
        onIonKnobMoveStart={() => {
          dragging.current = true;
          unfocusAll();
        }}
        onIonInput={(e) => {
          const steps = stepsOf(e.detail.value);
          // Ionic also reports values the slider was given; only the user's moves count.
          if (!steps || !dragging.current) return;
          const range = model.moved(steps);
          redraw();
          latest.current.onChanged(range);
        }}
        onIonKnobMoveEnd={(e) => {
          dragging.current = false;
          const steps = stepsOf(e.detail.value);
          if (!steps) return;
          latest.current.onChangeEnd(model.ended(steps));
          redraw();
        }}
      />
    </div>
  );
}
