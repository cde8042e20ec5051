// What some dialogs show between their title and their buttons: the deal
// congratulation's picture, the saved-search name field and the quoted name.
import { IonInput } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { limitCharacters } from '../common/characters';
import type { DialogContent } from '../services/special_alerts';
import { ImageAsset } from '../widgets/image_asset';

function PostSucceedBox({ text, image }: { text: string; image: string }): ReactElement {
  return (
    <div className="korvel-dialog-congrats">
      <ImageAsset name={image} fit="fill" width="100%" height="100%" />
      <p style={{ ...ThemeFont.bold22, color: Colours.text }}>{text}</p>
    </div>
  );
}

function NameField({ content }: { content: Extract<DialogContent, { kind: 'nameField' }> }): ReactElement {
  // `initial` is read only when the field mounts: a later change of `content.initial` leaves the
  // text alone. It is also shown as given, since the cut to `maxLength` happens only on input.
  const [value, setValue] = useState(content.initial);
  return (
    <>
      <div className="korvel-dialog-field">
        <IonInput
          aria-label={content.hint}
          value={value}
          placeholder={content.hint}
          inputmode="text"
          type="text"
          style={{ ...ThemeFont.regular14, color: Colours.text }}
          onIonInput={(e) => {
            // At most `maxLength` characters: longer input is cut, an emoji counts as one.
            const typed = String(e.detail.value ?? '');
            const next = limitCharacters(typed, content.maxLength);
            // State alone would not undo an overlong entry. With a limit of 5 and "abcde" held,
            // typing "f" gives "abcdef" and `next` is "abcde" again; setting equal state draws
            // nothing, so the extra letter would stay in the field unless it is written back here.
            if (next !== typed) e.target.value = next;
            // Lets code that holds `content` read the text without a render. Nothing is stored
            // before the first input, so until then the holder keeps the value it came with.
            content.value.current = next;
            setValue(next);
          }}
        />
      </div>
      {content.note !== undefined && (
        <p className="korvel-dialog-note" style={{ ...ThemeFont.regular14, color: Colours.text70 }}>
          {content.note}
        </p>
      )}
    </>
  );
}

export function DialogContentView({ content }: { content: DialogContent }): ReactElement {
  // There is no default on purpose of the return type: under strict null checks, a new `kind`
  // without a case fails to compile.
  switch (content.kind) {
    case 'postSucceed':
      return <PostSucceedBox text={content.text} image={content.image} />;
    case 'nameField':
      return <NameField content={content} />;
    case 'nameBox':
      return (
        <div className="korvel-dialog-namebox" style={{ ...ThemeFont.regular14, color: Colours.text }}>
          {content.name}
        </div>
      );
  }
}
