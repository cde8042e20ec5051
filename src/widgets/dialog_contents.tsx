// What some dialogs show between their title and their buttons: the deal
// congratulation's picture, the saved-search name field and the quoted name.
import { useEffect, useState, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import type { DialogContent } from '../services/special_alerts';
import { ImageAsset } from './image_asset';
import { InputFormTextField } from './input_form_text_field';
import { KeyboardType } from './keyboard_type';
import { TextEditingController } from './text_editing_controller';

/**
 * The picture is stretched to both sides of its box, whatever its own proportions, so it takes its
 * size from the box.
 */
function PostSucceedBox({ text, image }: { text: string; image: string }): ReactElement {
  return (
    <div className="korvel-dialog-congrats">
      <ImageAsset name={image} fit="fill" width="100%" height="100%" />
      <p style={{ ...ThemeFont.bold22, color: Colours.text }}>{text}</p>
    </div>
  );
}

/**
 * The typed text leaves through the `content.value` ref, not through state or a callback, so
 * typing does not redraw the dialog from here. The ref is written only inside the controller's
 * listener.
 */
function NameField({ content }: { content: Extract<DialogContent, { kind: 'nameField' }> }): ReactElement {
  // The initialiser runs on the first render only: one controller lives as long as the field, and
  // a later change of `content.initial` does not overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(content.initial));
  // OK delivers the field's text as it stands, after typing or the clear button.
  useEffect(() => controller.addListener(() => (content.value.current = controller.text)), [controller, content]);
  return (
    <>
      <div className="korvel-dialog-field">
        <InputFormTextField
          controller={controller}
          hint={content.hint}
          keyboardType={KeyboardType.text}
          maxLength={content.maxLength}
          counterText=""
          suffixIcon="ic_close_black_s"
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

/**
 * The dialog host reaches this through a dynamic import, so a static import of it elsewhere would
 * undo the late loading. The switch has no default: with strict null checks, a new `kind` without
 * a case fails to compile, as the function must return an element.
 */
export function DialogContentView({ content }: { content: DialogContent }): ReactElement {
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
