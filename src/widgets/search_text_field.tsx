// The search bar of the lobby (read-only, opening the keyword search) and of
// the keyword search screen: white text on the caller's background, a search
// icon in front and, while there is text, a clear icon after it.
import type { ReactElement } from 'react';
import { EditableText } from './editable_text';
import { ReadOnlySearchField, SearchFieldFrame, searchFieldText } from './search_field_frame';
import type { TextEditingController } from './text_editing_controller';

export interface SearchTextFieldProps {
  controller: TextEditingController;
  hint: string;
  readOnly: boolean;
  onClear?: () => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
}

export function SearchTextField({ controller, hint, readOnly, onClear, onSubmitted, onTap }: SearchTextFieldProps): ReactElement {
  if (readOnly) return <ReadOnlySearchField controller={controller} hint={hint} onClear={onClear} onTap={onTap} />;
  return (
    <SearchFieldFrame controller={controller} onClear={onClear}>
      <EditableText
        controller={controller}
        hint={hint}
        enterKeyHint="search"
        style={searchFieldText}
        hintStyle={searchFieldText}
        cursorColor="#ffffff"
        onSubmitted={onSubmitted}
        onTap={onTap}
      />
    </SearchFieldFrame>
  );
}
