// The platform's pickers as bottom sheets above every route: a wheel of
// texts and a calendar of days, each with a cancel and a confirm button. A
// sheet closed without confirming gives nothing. Their Ionic elements are
// defined here, so that they load with the screens that use them and not
// with the app's first screen.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type DetailedHTMLProps, type HTMLAttributes, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { alertService } from '../services/locator';
import './picker_sheets.css';

defineDatetime();
definePicker();
definePickerColumn();
definePickerColumnOption();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-picker': ElementProps;
      'ion-picker-column': ElementProps & { value?: number };
      'ion-picker-column-option': ElementProps & { value?: number };
      'ion-datetime': ElementProps & { presentation?: string; locale?: string; min?: string; max?: string; value?: string };
    }
  }
}

/** Hears an Ionic element's "ionChange" and hands over its detail's value. */
function useIonChange<T extends HTMLElement>(onValue: (value: unknown) => void) {
  const ref = useRef<T>(null);
  const handler = useRef(onValue);
  handler.current = onValue;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (e: Event) => handler.current((e as CustomEvent<{ value?: unknown }>).detail?.value);
    el.addEventListener('ionChange', listener);
    return () => el.removeEventListener('ionChange', listener);
  }, []);
  return ref;
}

function PickerButtons({ cancelText, confirmText, onCancel, onConfirm }: { cancelText: string; confirmText: string; onCancel: () => void; onConfirm: () => void }): ReactElement {
  return (
    <div className="korvel-picker-buttons">
      <button type="button" className="korvel-plain-button korvel-picker-button" data-testid="picker-cancel" style={{ ...ThemeFont.regular16, color: Colours.grey }} onClick={onCancel}>
        {cancelText}
      </button>
      <button type="button" className="korvel-plain-button korvel-picker-button" data-testid="picker-confirm" style={{ ...ThemeFont.bold16, color: Colours.accent }} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}

export interface WheelPickerPanelProps {
  options: readonly string[];
  /** The entry the wheel starts at; the first when it is outside the options. */
  initialIndex: number;
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: (index: number) => void;
}

/** A wheel of texts under Cancel and Confirm; Confirm reports the position the wheel rests on. */
export function WheelPickerPanel({ options, initialIndex, cancelText, confirmText, onCancel, onConfirm }: WheelPickerPanelProps): ReactElement {
  const [index, setIndex] = useState(() => (initialIndex >= 0 && initialIndex < options.length ? initialIndex : 0));
  const column = useIonChange<HTMLElement>((v) => setIndex(Number(v)));
  return (
    <div className="korvel-picker-sheet" data-testid="wheel-picker">
      <PickerButtons cancelText={cancelText ?? tr('Korvel_string00000042')} confirmText={confirmText ?? tr('Korvel_string00000043')} onCancel={onCancel} onConfirm={() => onConfirm(index)} />
      <ion-picker>
        <ion-picker-column ref={column} value={index}>
          {options.map((text, i) => (
            <ion-picker-column-option key={i} value={i}>
              {text}
            </ion-picker-column-option>
          ))}
        </ion-picker-column>
      </ion-picker>
    </div>
  );
}

/** Opens a wheel of `options`; completes with the confirmed position, or none. */
export function showWheelPicker(options: readonly string[], initialIndex: number, texts: { cancelText?: string; confirmText?: string } = {}): Promise<number | undefined> {
  const { result } = alertService().sheets.show<number | undefined>(undefined, (close) => ({
    kind: 'page',
    content: <WheelPickerPanel options={options} initialIndex={initialIndex} {...texts} onCancel={() => close(undefined)} onConfirm={(i) => close(i)} />,
  }));
  return result;
}

const isoDay = (ms: number): string => format(new Date(ms), 'yyyy-MM-dd');

/** Local midnight of a "yyyy-MM-dd" day (the picker's value may carry a time after it). */
export function dayOfIsoText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export interface DatePickerPanelProps {
  /** The first and the last day offered, and the day it opens at, in milliseconds. */
  first: number;
  last: number;
  initial: number;
  onCancel: () => void;
  /** Local midnight of the confirmed day. */
  onConfirm: (day: number) => void;
}

/** A calendar of the days from `first` to `last`, under Cancel and OK. */
export function DatePickerPanel({ first, last, initial, onCancel, onConfirm }: DatePickerPanelProps): ReactElement {
  const [value, setValue] = useState(() => isoDay(initial));
  const calendar = useIonChange<HTMLElement>((v) => {
    if (typeof v === 'string') setValue(v);
  });
  return (
    <div className="korvel-picker-sheet" data-testid="date-picker">
      <PickerButtons cancelText={tr('Korvel_string00000042')} confirmText={tr('Korvel_string00000043')} onCancel={onCancel} onConfirm={() => {
        const day = dayOfIsoText(value);
        if (day !== undefined) onConfirm(day);
      }} />
      <ion-datetime ref={calendar} className="korvel-date-picker" presentation="date" locale="zh-TW" min={isoDay(first)} max={isoDay(last)} value={value} />
    </div>
  );
}

/** Opens a calendar; completes with local midnight of the confirmed day, or none. */
export function showDatePicker(o: { first: number; last: number; initial: number }): Promise<number | undefined> {
  const { result } = alertService().sheets.show<number | undefined>(undefined, (close) => ({
    kind: 'page',
    content: <DatePickerPanel {...o} onCancel={() => close(undefined)} onConfirm={(day) => close(day)} />,
  }));
  return result;
}
