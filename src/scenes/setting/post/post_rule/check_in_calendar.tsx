// The check-in calendar of the rule step: the days from the first to the last
// pickable one under Cancel and OK; OK gives the day at local midnight.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { format } from 'date-fns';
import { useEffect, useRef, type ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { tr } from '../../../../i18n';
import { alertService } from '../../../../services/locator';
import { dayOfIsoText } from '../post_condition/day_text';
import './post_rule.css';

defineDatetime();

const isoDay = (day: Date): string => format(day, 'yyyy-MM-dd');

export interface CheckInCalendarProps {
  first: Date;
  last: Date;
  initial: Date;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}

/** A day outside the range opens the calendar at the nearest end of it. */
function clamp(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  return day.getTime() > last.getTime() ? last : day;
}

export function CheckInCalendar({ first, last, initial, onCancel, onConfirm }: CheckInCalendarProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const picked = useRef(isoDay(clamp(initial, first, last)));
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const el = document.createElement('ion-datetime');
    el.className = 'post-check-in-calendar';
    el.presentation = 'date';
    el.locale = 'zh-TW';
    el.min = isoDay(first);
    el.max = isoDay(last);
    el.value = picked.current;
    const listener = (e: Event) => {
      const value = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      if (typeof value === 'string') picked.current = value;
    };
    el.addEventListener('ionChange', listener);
    box.appendChild(el);
    return () => {
      el.removeEventListener('ionChange', listener);
      el.remove();
    };
    // The calendar is set up once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="post-check-in-sheet" data-testid="check-in-calendar">
      <div className="post-check-in-buttons">
        <button type="button" className="korvel-plain-button post-check-in-button" data-testid="check-in-cancel" style={{ ...ThemeFont.regular16, color: Colours.grey }} onClick={onCancel}>
          {tr('Korvel_string00000042')}
        </button>
        <button
          type="button"
          className="korvel-plain-button post-check-in-button"
          data-testid="check-in-confirm"
          style={{ ...ThemeFont.bold16, color: Colours.accent }}
          onClick={() => {
            const day = dayOfIsoText(picked.current);
            if (day) onConfirm(day);
          }}
        >
          {tr('Korvel_string00000043')}
        </button>
      </div>
      <div ref={host} />
    </div>
  );
}

/** Opens the calendar; the day confirmed, or none when it is cancelled or closed. */
export function showCheckInCalendar(o: { first: Date; last: Date; initial: Date }): Promise<Date | undefined> {
  return alertService().sheets.show<Date | undefined>(undefined, (close) => ({
    kind: 'page',
    content: <CheckInCalendar {...o} onCancel={() => close(undefined)} onConfirm={(day) => close(day)} />,
  })).result;
}
