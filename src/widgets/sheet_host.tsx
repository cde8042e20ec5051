// Draws the alert service's sheets (the sort sheets and the captcha sheet) as
// content-height bottom sheets above every route.
import { IonModal } from '../router/ionic_modal';
import { Fragment, useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { alertService, locator } from '../services/locator';
import type { SheetBody, SheetSpec, SheetStack } from '../services/special_alerts';
import { SliderCaptcha } from './slider_captcha';
import { justDismissed, nameByTitle, sheetEnterAnimation, useModalElement } from '../router/modal_support';

/**
 * A tap runs the row's own `choose`; nothing here closes the sheet. The divider is drawn before
 * each row but the first, so three rows get two dividers.
 */
function OptionsSheet({ body }: { body: Extract<SheetBody, { kind: 'options' }> }): ReactElement {
  return (
    <div className="korvel-options-sheet">
      {body.title !== undefined && (
        <p className="korvel-options-sheet-title" style={{ ...ThemeFont.bold14, color: Colours.text }}>
          {body.title}
        </p>
      )}
      <div className="korvel-options-sheet-card" role="listbox">
        {body.rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="korvel-options-sheet-divider" />}
            <button
              type="button"
              role="option"
              aria-selected={row.highlighted}
              className="korvel-options-sheet-row"
              style={{ ...ThemeFont.bold16, color: row.highlighted ? Colours.accent : Colours.text70 }}
              onClick={row.choose}
            >
              {row.label}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Vite resolves this pattern at build time into a map from path to address. The keys keep the
 * relative form of the pattern, so the lookup below must build exactly the same string.
 */
const captchaPictures = import.meta.glob<string>('../../assets/images/*.jpeg', { eager: true, query: '?url', import: 'default' });

/** The captcha's picture by short name ("check": "assets/images/check.jpeg"). */
function captchaPicture(name: string): string {
  // "check" looks up "../../assets/images/check.jpeg"; a name that is not in the map falls back to
  // the plain path "assets/images/check.jpeg".
  return captchaPictures[`../../assets/images/${name}.jpeg`] ?? `assets/images/${name}.jpeg`;
}

function CaptchaSheet({ body }: { body: Extract<SheetBody, { kind: 'captcha' }> }): ReactElement {
  return (
    <div className="korvel-captcha-sheet">
      <SliderCaptcha
        image={captchaPicture(body.image)}
        title={body.title}
        onConfirm={(passed) => {
          // A failed release is dropped here, so the sheet stays open for another try.
          if (passed) body.onSolved();
        }}
      />
    </div>
  );
}

/**
 * The spec drives the modal: once `closing` is true, `isOpen` turns false, and `dismissed` is
 * reported only after the modal has gone. A tap on the backdrop ends in the same handler without
 * `closing` being set first, so `dismissed` must cope with both ways.
 */
function Sheet({ spec }: { spec: SheetSpec }): ReactElement {
  // A dismissed sheet's modal leaves the document with its component.
  const ref = useModalElement(() => true);
  return (
    <IonModal
      ref={ref}
      isOpen={!spec.closing}
      className={`korvel-alert-sheet korvel-alert-sheet-${spec.body.kind}`}
      data-sheet={spec.body.kind}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss
      enterAnimation={sheetEnterAnimation}
      onDidPresent={(ev) => {
        nameByTitle(ev.target as HTMLIonModalElement);
        spec.presented();
      }}
      onDidDismiss={(ev) => {
        // Recorded before the spec is told, so that whatever `dismissed` sets off already finds
        // the element in the set.
        justDismissed.add(ev.target as Element);
        spec.dismissed();
      }}
    >
      {/* What a sheet's handle shows, out of the accessibility tree: a tap on it would do nothing. */}
      <div className="korvel-sheet-handle" aria-hidden="true" />
      {spec.body.kind === 'options' ? <OptionsSheet body={spec.body} /> : spec.body.kind === 'captcha' ? <CaptchaSheet body={spec.body} /> : spec.body.content}
    </IonModal>
  );
}

function Sheets({ stack }: { stack: SheetStack }): ReactElement {
  // React subscribes anew whenever this function's identity changes; keeping it per stack avoids
  // dropping and renewing the subscription on each render.
  const subscribe = useCallback((l: () => void) => stack.subscribe(l), [stack]);
  // React compares snapshots by identity, so the stack has to put a new array in `sheets` for a
  // change to be drawn, and keep the same one between changes.
  const sheets = useSyncExternalStore(subscribe, () => stack.sheets);
  return (
    <>
      {sheets.map((s) => (
        <Sheet key={s.id} spec={s} />
      ))}
    </>
  );
}

/** Renders nothing until the alert service is registered. */
export function SheetHost(): ReactElement | null {
  // The check must come before `alertService()` is called. Nothing here listens for the
  // registration, so the sheets appear with the first render after it. The hooks live in `Sheets`,
  // which keeps this early return from skipping them.
  if (!locator.isRegistered('AlertService')) return null;
  return <Sheets stack={alertService().sheets} />;
}
