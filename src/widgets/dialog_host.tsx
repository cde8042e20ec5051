// Draws the alert service's dialogs above every route.
import './dialogs.css';
import { useCallback, useEffect, useId, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';
import { alertService, locator } from '../services/locator';
import { DialogColors, type AlertService, type DialogButton, type DialogSpec } from '../services/alert_service';
import { ImageAsset } from './image_asset';

type ContentsModule = typeof import('./dialog_contents');
/** What a few dialogs show between their text and buttons (a field, a picture): loaded with the first such dialog. */
let contentsModule: ContentsModule | undefined;
let contentsLoading: Promise<ContentsModule> | undefined;
function loadContents(): Promise<ContentsModule> {
  contentsLoading ??= import('./dialog_contents').then(
    (m) => (contentsModule = m),
    (e: unknown) => {
      contentsLoading = undefined;
      throw e;
    },
  );
  return contentsLoading;
}

/** Whether the dialogs' contents can be drawn; asks for them while one of `dialogs` has some and they are not in. */
function useContentsReady(dialogs: readonly DialogSpec[]): boolean {
  const needed = contentsModule === undefined && dialogs.some((d) => d.content !== undefined);
  const [, loaded] = useState(0);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    loadContents().then(
      () => live && loaded((n) => n + 1),
      (e: unknown) => console.debug(String(e)),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return contentsModule !== undefined;
}

const centred: CSSProperties = { textAlign: 'center', color: DialogColors.text, margin: 0, userSelect: 'none' };

function Button({ button }: { button: DialogButton }): ReactElement {
  return (
    <button
      type="button"
      className="korvel-dialog-button"
      style={{
        background: button.fill,
        ...(button.smallLabel ? ThemeFont.regular12 : button.strongLabel ? ThemeFont.semibold16 : ThemeFont.regular16),
      }}
      onClick={button.press}
    >
      {button.label}
    </button>
  );
}

/** The two shared styles: buttons side by side, or stacked in a column. */
function StyledDialog({ spec }: { spec: DialogSpec }): ReactElement {
  const row = spec.style === 'row';
  const titleId = useId();
  const descId = useId();
  // Named by its title, or by its text when it has none.
  const nameId = spec.title !== undefined ? titleId : spec.desc !== undefined ? descId : undefined;
  return (
    <div className="korvel-dialog-barrier" data-dialog={spec.style}>
      <div className={`korvel-dialog-card ${row ? 'korvel-dialog-row' : 'korvel-dialog-column'}`} role="dialog" aria-modal="true" aria-labelledby={nameId}>
        {spec.title !== undefined && (
          <p id={titleId} className="korvel-dialog-title" style={{ ...centred, ...(row ? ThemeFont.bold16 : ThemeFont.regular12) }}>
            {spec.title}
          </p>
        )}
        {spec.desc !== undefined && (
          <p id={descId} className="korvel-dialog-desc" style={{ ...centred, ...(row ? ThemeFont.regular14 : ThemeFont.regular16) }}>
            {spec.desc}
          </p>
        )}
        {spec.content !== undefined && contentsModule && <contentsModule.DialogContentView content={spec.content} />}
        <div className="korvel-dialog-buttons">
          {spec.buttons.map((b, i) => (
            <Button key={i} button={b} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The illustrated notice: a transparent page that counts any tap beside the button. */
function IconDialog({ spec }: { spec: DialogSpec }): ReactElement {
  const button = spec.buttons[0]!;
  const titleId = useId();
  return (
    <div className="korvel-dialog-barrier korvel-icon-barrier" data-dialog="icon" onClick={spec.tapOutside}>
      <div className="korvel-icon-card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="korvel-icon-picture">{ImageAsset.named(spec.image ?? 'im_popup_new', { width: '100%', height: '100%' })}</div>
        <p id={titleId} className="korvel-icon-title" style={{ ...ThemeFont.bold22, color: DialogColors.iconTitle }}>
          {spec.title}
        </p>
        <p style={{ ...centred, ...ThemeFont.regular16 }}>{spec.desc}</p>
        <button
          type="button"
          className="korvel-icon-button"
          style={{ background: button.fill, ...ThemeFont.regular16 }}
          onClick={(e) => {
            e.stopPropagation();
            button.press();
          }}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}

/** The class that tells Ionic's overlays to leave the focus where it went. */
const focusTrapOff = 'ion-disable-focus-trap';

/**
 * Dialogs stand above the sheets, outside their modals; the topmost modal
 * would pull every focus back into itself, so a dialog's field could take no
 * typing. While a dialog is up, the modals on screen let the focus go.
 */
function useSheetsReleaseFocus(dialogs: readonly DialogSpec[]): void {
  useLayoutEffect(() => {
    if (dialogs.length === 0) return;
    const released = Array.from(document.querySelectorAll('ion-modal')).filter((el) => !el.classList.contains(focusTrapOff));
    for (const el of released) el.classList.add(focusTrapOff);
    return () => {
      for (const el of released) el.classList.remove(focusTrapOff);
    };
  }, [dialogs]);
}

function Dialogs({ service }: { service: AlertService }): ReactElement {
  const subscribe = useCallback((l: () => void) => service.subscribe(l), [service]);
  const dialogs = useSyncExternalStore(subscribe, () => service.dialogs);
  useSheetsReleaseFocus(dialogs);
  // A dialog with contents shows once they are in, whole.
  const contentsReady = useContentsReady(dialogs);
  const shown = contentsReady ? dialogs : dialogs.filter((d) => d.content === undefined);
  return (
    <>
      {shown.map((d) => (d.style === 'icon' ? <IconDialog key={d.id} spec={d} /> : <StyledDialog key={d.id} spec={d} />))}
    </>
  );
}

/** Renders nothing until the alert service is registered. */
export function DialogHost(): ReactElement | null {
  if (!locator.isRegistered('AlertService')) return null;
  return <Dialogs service={alertService()} />;
}
