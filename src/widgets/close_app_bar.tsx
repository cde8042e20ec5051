// The app bar with a close button, for sheets and the first screen of a flow.
// The button pops like the back button.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { popFromAppBar, type AppBarProps } from './back_app_bar';

export function CloseAppBar({ title, onPressed, actions }: AppBarProps): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        <IonButtons slot="end">
          {actions}
          <IonButton aria-label="close" data-testid="app-bar-close" onClick={onPressed ?? popFromAppBar}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
