// The search bar of the lobby (read-only, opening the keyword search) and of
// the keyword search screen: white text on the caller's background, a search
// icon in front and, while there is text, a clear icon after it.
import type { ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';
import { EditableText } from './editable_text';
import { ImageAsset } from './image_asset';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './widgets.css';
import { tr } from '../i18n';

export interface SearchTextFieldProps {
  controller: TextEditingController;
  hint: string;
  readOnly: boolean;
  onClear?: () => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
}

const white = { ...ThemeFont.regular13, color: '#ffffff' };

export function SearchTextField({ controller, hint, readOnly, onClear, onSubmitted, onTap }: SearchTextFieldProps): ReactElement {
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 30 }}>
      <span style={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <ImageAsset name="ic_search_location" width={24} height={24} />
      </span>
      <EditableText
        controller={controller}
        hint={hint}
        readOnly={readOnly}
        enterKeyHint="search"
        style={white}
        hintStyle={white}
        cursorColor="#ffffff"
        onSubmitted={onSubmitted}
        onTap={onTap}
      />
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
