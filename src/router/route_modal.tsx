// One sheet, full-screen dialog or page above an overlay, drawn in an
// IonModal. Loaded in a chunk of its own: the first screens open none. The
// overlay host places it once the route's page can draw, so a sheet never
// slides up empty.
import { IonModal } from './ionic_modal';
import type { ReactElement } from 'react';
import type { AppRouter, RouteEntry } from './app_router';
import { justDismissed, nameByTitle, sheetEnterAnimation, useModalElement } from './modal_support';
import { RouteFrame } from './route_frame';

/** One sheet, full-screen dialog or page above an overlay. */
export function RouteModal({ router, entry }: { router: AppRouter; entry: RouteEntry }): ReactElement {
  const sheet = entry.kind === 'fullSheet' || entry.kind === 'contentSheet';
  const kindClass = entry.kind === 'page' ? 'korvel-modal-page' : `korvel-modal-${entry.kind}`;
  // A closed route's modal leaves the document with its component.
  const ref = useModalElement(() => entry.state === 'done');
  return (
    <IonModal
      ref={ref}
      isOpen={entry.state === 'active'}
      className={`korvel-route-modal ${kindClass}`}
      data-route-modal={entry.name}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      // A sheet's handle only shows that it can be dragged down (a tap on it does nothing): a
      // picture of our own, left out of the accessibility tree, stands in for Ionic's button.
      handle={false}
      backdropDismiss={sheet}
      showBackdrop={sheet}
      enterAnimation={sheet ? sheetEnterAnimation : undefined}
      onDidPresent={(ev) => {
        nameByTitle(ev.target as HTMLIonModalElement);
        router.overlayPresented(entry);
      }}
      onDidDismiss={(ev) => {
        justDismissed.add(ev.target as Element);
        router.overlayDismissed(entry);
      }}
    >
      {sheet && <div className="korvel-sheet-handle" aria-hidden="true" />}
      <RouteFrame entry={entry} />
    </IonModal>
  );
}
