// The completion-date popup of the condition step: a wheel of days from the
// bottom, each turn reported at once; a tap outside closes it.
import { useRef, type ReactElement } from 'react';
import { alertService } from '../../../../services/locator';
import { isoDay, useDayPicker } from '../post_day_picker';
import { dayOfIsoText } from './day_text';
import './post_condition.css';

export interface AgeDateWheelProps {
  first: Date;
  last: Date;
  initial: Date;
  onTurned: (day: Date) => void;
}

/** A wheel date picker; every turn that rests on a day reports it. */
export function AgeDateWheel({ first, last, initial, onTurned }: AgeDateWheelProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useDayPicker(host, { className: 'post-age-wheel-picker', preferWheel: true, first, last, value: isoDay(initial) }, (value) => {
    const day = dayOfIsoText(value);
    if (day) onTurned(day);
  });
  return (
    <div className="post-age-wheel" data-testid="age-date-wheel" ref={host} />
  );
}

/** Opens the wheel over everything; resolves when it is closed. */
export function showAgeDateWheel(props: AgeDateWheelProps): Promise<void> {
  return alertService().sheets.show<void>(undefined, () => ({ kind: 'page', content: <AgeDateWheel {...props} /> })).result;
}
