// A past search keyword: a strip 33 high with the keyword in a thin rounded
// outline at its top left. Only the chip takes the tap.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import './widgets.css';

export function SearchKeywordRecordTitle({ keyword, onTap }: { keyword: string; onTap: () => void }): ReactElement {
  return (
    <div style={{ height: 33, display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        className="korvel-plain-button korvel-tap-feedback"
        onClick={onTap}
        style={{
          ...ThemeFont.regular14,
          color: Colours.text,
          height: 28,
          padding: '0 12px',
          borderRadius: 14,
          border: `1px solid ${Colours.text40}`,
          maxWidth: '100%',
        }}
      >
        <span className="korvel-ellipsis">{keyword}</span>
      </button>
    </div>
  );
}
