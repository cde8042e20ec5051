// A question to the service and its answer, in the contact-us reply list.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { formateTimestamp } from '../common/date_util';
import { ThemeFont } from '../common/theme_font';
import type { ReplyData } from '../models/contact/contact_models';
import './widgets.css';

/**
 * Takes seconds and scales them to milliseconds before formatting, so 1700000000 goes in as
 * 1700000000000. Question and answer dates both pass through here, so they share one pattern.
 */
const day = (seconds: number) => formateTimestamp(seconds * 1000, 'yyyy-MM-dd');

/**
 * The answer box, with its own date from `adminTs`, is drawn only when `reply.reply` is not the
 * empty string; an answer of blanks alone would still draw it. In the question row the text may
 * shrink (`minWidth: 0`) while the date keeps its width.
 */
export function ReplyItem({ reply }: { reply: ReplyData }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 32 }}>
        <div className="korvel-lines" style={{ flex: 1, minWidth: 0, color: Colours.text, ['--korvel-lines' as string]: 10 }}>
          <span style={ThemeFont.bold22}>Q: </span>
          <span style={ThemeFont.regular14}>{reply.description}</span>
        </div>
        <span style={{ ...ThemeFont.regular12, color: Colours.text70, flex: 'none' }}>{day(reply.ts)}</span>
      </div>
      {reply.reply !== '' && (
        <div data-testid="reply-answer" style={{ borderRadius: 8, background: 'rgba(255, 165, 27, 0.1)', padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ ...ThemeFont.regular16, color: Colours.text, whiteSpace: 'pre-wrap' }}>{reply.reply}</span>
          <span style={{ ...ThemeFont.regular12, color: Colours.text70 }}>{day(reply.adminTs)}</span>
        </div>
      )}
    </div>
  );
}
