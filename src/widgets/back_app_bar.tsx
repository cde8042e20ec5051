// The app bar with a back button. The button closes the screen: inside a
// nested flow (sign-in, account, publishing, filter) the top of that flow's
// stack, else the top of the root stack.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { routerService } from '../services/locator';

export interface AppBarProps {
  title?: ReactNode;
  /** Replaces the default pop. */
  onPressed?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** Pops the nested stack of the current root route when it hosts one, else the root stack. */
export function popFromAppBar(): void {
  routerService().maybePop();
}

export function BackAppBar({ title, onPressed, actions }: AppBarProps): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="back" data-testid="app-bar-back" onClick={onPressed ?? popFromAppBar}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
