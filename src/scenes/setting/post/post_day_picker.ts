// The day pickers of the publishing pages: an Ionic date element of local
// days between two bounds, set up once when its popup opens.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { format } from 'date-fns';
import { useEffect, useRef, type RefObject } from 'react';

defineDatetime();

/** A local day as the date element reads and writes it. */
export const isoDay = (day: Date): string => format(day, 'yyyy-MM-dd');

export interface DayPickerSetup {
  className: string;
  /** Wheels in place of a month grid. */
  preferWheel?: boolean;
  first: Date;
  last: Date;
  /** The day shown first, as `isoDay` writes it. */
  value: string;
}

/** Puts the date element into `host` on mounting; every change reports the text of the day it rests on. */
export function useDayPicker(host: RefObject<HTMLDivElement | null>, setup: DayPickerSetup, onChange: (isoText: string) => void): void {
  const handler = useRef(onChange);
  handler.current = onChange;
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const el = document.createElement('ion-datetime');
    el.className = setup.className;
    el.presentation = 'date';
    if (setup.preferWheel) el.preferWheel = true;
    el.locale = 'zh-TW';
    el.min = isoDay(setup.first);
    el.max = isoDay(setup.last);
    el.value = setup.value;
    const listener = (e: Event) => {
      const value = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      if (typeof value === 'string') handler.current(value);
    };
    el.addEventListener('ionChange', listener);
    box.appendChild(el);
    return () => {
      el.removeEventListener('ionChange', listener);
      el.remove();
    };
    // The bounds and the first day are set once, when the popup opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
