// The frame of a search bar: the search icon in front, the field, and, while
// there is text, a clear icon after it; and the lobby's read-only bar, which
// only shows its text and opens the keyword search when tapped: a plain
// read-only input, with none of the editing field's code.
import type { ReactElement, ReactNode } from 'react';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './widgets.css';
import { tr } from '../i18n';

export const searchFieldText = { ...ThemeFont.regular13, color: '#ffffff' };

export interface SearchFieldFrameProps {
  controller: TextEditingController;
  onClear?: () => void;
  children: ReactNode;
}

export function SearchFieldFrame({ controller, onClear, children }: SearchFieldFrameProps): ReactElement {
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 30 }}>
      <span style={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <ImageAsset name="ic_search_location" width={24} height={24} />
      </span>
      {children}
      {text !== '' && (
        <button
          type="button"
          className="korvel-plain-button"
          aria-label={tr('Korvel_string00000016')}
          data-testid="search-clear"
          style={{ width: 24, flex: 'none' }}
          onClick={() => {
            controller.clear();
            onClear?.();
          }}
        >
          <ImageAsset name="ic_close_white_s" width={16} height={16} />
        </button>
      )}
    </div>
  );
}

export interface ReadOnlySearchFieldProps {
  controller: TextEditingController;
  hint: string;
  onClear?: () => void;
  onTap?: () => void;
}

/** The read-only search bar: its text or hint, a tap on it calls `onTap`. */
export function ReadOnlySearchField({ controller, hint, onClear, onTap }: ReadOnlySearchFieldProps): ReactElement {
  const text = useControllerText(controller);
  return (
    <SearchFieldFrame controller={controller} onClear={onClear}>
      {/* The box takes a fingertip's taps around the text: an input draws no area of its own beyond its box. */}
      <span className="korvel-read-only-box korvel-hit" data-field-box onClick={() => onTap?.()}>
        <input
          className="korvel-read-only-field"
          // The height the editing field gives its line of this text, so that both bars draw alike.
          style={{ ...searchFieldText, height: 19, caretColor: '#ffffff' }}
          value={text}
          placeholder={hint}
          aria-label={hint === '' ? undefined : hint}
          enterKeyHint="search"
          readOnly
        />
      </span>
    </SearchFieldFrame>
  );
}
