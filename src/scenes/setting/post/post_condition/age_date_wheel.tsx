// The completion-date popup of the condition step: a wheel of days from the
// bottom, each turn reported at once; a tap outside closes it.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { format } from 'date-fns';
import { useEffect, useRef, type ReactElement } from 'react';
import { alertService } from '../../../../services/locator';
import { dayOfIsoText } from './day_text';
import './post_condition.css';

defineDatetime();

const isoDay = (day: Date): string => format(day, 'yyyy-MM-dd');

export interface AgeDateWheelProps {
  first: Date;
  last: Date;
  initial: Date;
  onTurned: (day: Date) => void;
}

/** A wheel date picker; every turn that rests on a day reports it. */
export function AgeDateWheel({ first, last, initial, onTurned }: AgeDateWheelProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const handler = useRef(onTurned);
  handler.current = onTurned;
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const el = document.createElement('ion-datetime');
    el.className = 'post-age-wheel-picker';
    el.presentation = 'date';
    el.preferWheel = true;
    el.locale = 'zh-TW';
    el.min = isoDay(first);
    el.max = isoDay(last);
    el.value = isoDay(initial);
    const listener = (e: Event) => {
      const value = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      const day = typeof value === 'string' ? dayOfIsoText(value) : undefined;
      if (day) handler.current(day);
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
  return (
    <div className="post-age-wheel" data-testid="age-date-wheel" ref={host} />
  );
}

/** Opens the wheel over everything; resolves when it is closed. */
export function showAgeDateWheel(props: AgeDateWheelProps): Promise<void> {
  return alertService().sheets.show<void>(undefined, () => ({ kind: 'page', content: <AgeDateWheel {...props} /> })).result;
}
