// The check-in calendar of the rule step: the days from the first to the last
// pickable one under Cancel and OK; OK gives the day at local midnight.
import { useRef, type ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { tr } from '../../../../i18n';
import { alertService } from '../../../../services/locator';
import { dayOfIsoText } from '../post_condition/day_text';
import { isoDay, useDayPicker } from '../post_day_picker';
import './post_rule.css';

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
  useDayPicker(host, { className: 'post-check-in-calendar', first, last, value: picked.current }, (value) => {
    picked.current = value;
  });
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
