// A search field with a cancel text that slides in while the field is in use
// (the street search of the publishing wizard). Focusing the field shows the
// cancel text; the keyboard's search key hides it and keeps the text; the
// cancel text hides it and empties the field. Losing the focus alone leaves it.
import { useEffect, useState, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { EditableText } from './editable_text';
import { unfocusAll, useFocus, type FocusNode } from './focus_node';
import { ImageAsset } from './image_asset';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface SearchCancelTextFieldProps {
  /**
   * The editing field, the clear icon and the cancel text all work on this one controller, so
   * emptying it in one place shows in the others.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  autofocus: boolean;
  hint: string;
}

/** The smallest width of a one-line text in a style, rounded up. */
export function measureTextWidth(text: string, style: { fontFamily?: unknown; fontSize?: unknown; fontWeight?: unknown }): number {
  const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : undefined;
  const context = canvas?.getContext?.('2d');
  // Without a canvas to measure on, each character counts as one font size wide: 6 characters at
  // 14px give 84.
  if (!context) return Math.ceil(text.length * parseFloat(String(style.fontSize ?? 14)));
  // The canvas takes the font as one CSS string, so a size passed in needs its unit; a string that
  // does not parse is ignored and the former font stays.
  context.font = `${String(style.fontWeight ?? 400)} ${String(style.fontSize ?? '14px')} ${String(style.fontFamily ?? 'sans-serif')}`;
  return Math.ceil(context.measureText(text).width);
}

/**
 * Shared by the fade of the cancel text and the width of the spacer beside the field, so that both
 * run in step.
 */
const animation = '350ms ease-in-out';

/**
 * The cancel button lies at the right edge beneath the row with the field. A spacer at the end of
 * that row grows from 0 to the text's width plus 16, so a 28 wide text narrows the field by 44 and
 * uncovers the button. The row itself lets pointer events through and only the field's box takes
 * them back; without that the spacer would swallow taps meant for the button.
 */
export function SearchCancelTextField({ controller, focusNode, autofocus, hint }: SearchCancelTextFieldProps): ReactElement {
  const text = useControllerText(controller);
  const focused = useFocus(focusNode);
  const [showCancel, setShowCancel] = useState(false);
  const cancelText = tr('Korvel_string00000042');
  // Measured once, on the first render; a later change of the text would not change the reserved
  // width.
  const [cancelWidth] = useState(() => measureTextWidth(cancelText, ThemeFont.regular14));
  // This only ever turns the cancel text on. It runs when `focused` changes, so the handlers below
  // can hide the text without a later render bringing it back.
  useEffect(() => {
    if (focused) setShowCancel(true);
  }, [focused]);

  const onSubmitTapped = () => {
    unfocusAll();
    setShowCancel(false);
  };
  const onCancelTapped = () => {
    unfocusAll();
    controller.clear();
    setShowCancel(false);
  };
  // Typed text and hint share this style, so the line looks the same whether empty or filled.
  const style = { ...ThemeFont.bold13, color: '#ffffff' };
  return (
    <div style={{ position: 'relative', height: 30, background: '#ffffff' }} data-show-cancel={showCancel}>
      <button
        type="button"
        className="korvel-plain-button"
        onClick={onCancelTapped}
        data-testid="search-cancel"
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          height: 30,
          ...ThemeFont.regular14,
          color: Colours.text,
          opacity: showCancel ? 1 : 0,
          transition: `opacity ${animation}`,
          pointerEvents: showCancel ? 'auto' : 'none',
        }}
      >
        {cancelText}
      </button>
      <div style={{ position: 'relative', display: 'flex', height: 30, pointerEvents: 'none' }}>
        <div
          style={{ flex: 1, minWidth: 0, height: 30, borderRadius: 8, background: Colours.text70, display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}
        >
          <span style={{ width: 18, flex: 'none' }} />
          <EditableText
            controller={controller}
            focusNode={focusNode}
            hint={hint}
            autofocus={autofocus}
            enterKeyHint="search"
            style={style}
            hintStyle={style}
            cursorColor="#ffffff"
            padding="0 0 2px"
            onSubmitted={onSubmitTapped}
          />
          <span style={{ width: 8, flex: 'none' }} />
          {text !== '' && (
            <>
              <button type="button" className="korvel-plain-button" aria-label={tr('Korvel_string00000016')} data-testid="search-clear" onClick={() => controller.clear()}>
                <ImageAsset name="ic_close_white_s" width={16} height={16} />
              </button>
              <span style={{ width: 8, flex: 'none' }} />
            </>
          )}
        </div>
        <div style={{ width: showCancel ? cancelWidth + 16 : 0, flex: 'none', transition: `width ${animation}` }} />
      </div>
    </div>
  );
}
