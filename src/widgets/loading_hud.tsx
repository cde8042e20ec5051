// The modal loading overlay of a screen that waits for the server: while
// `isLoading`, a transparent veil over the screen swallows every touch and a
// spinner turns in its centre. Place it inside the page, beside its content.
import { IonSpinner } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';

export function LoadingHud({ isLoading, child }: { isLoading: boolean; child: ReactNode }): ReactElement {
  return (
    <>
      {child}
      {isLoading && (
        <div
          data-testid="loading-hud"
          style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
          onPointerDown={(ev) => ev.stopPropagation()}
          onClick={(ev) => ev.stopPropagation()}
        >
          <IonSpinner name="circular" color="secondary" />
        </div>
      )}
    </>
  );
}
