// The benchmark's yardstick: the plainest Ionic React page, an app bar and a
// list of 20 items, built with the same Vite, React and Ionic as the app. A
// tap on an item pushes a page of text onto the page's stack, and its back
// button pops it: the bare push that the app's taps are weighed against.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonNavLink,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const items = Array.from({ length: 20 }, (_, i) => `Item ${i + 1}`);

function ItemPage({ text }: { text: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton data-bare-back defaultHref="/" />
          </IonButtons>
          <IonTitle>{text}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-bare-pushed>{text}: a page of plain text pushed onto the stack.</p>
      </IonContent>
    </IonPage>
  );
}

function BarePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare Ionic page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {items.map((text) => (
            <IonNavLink key={text} routerDirection="forward" component={() => <ItemPage text={text} />}>
              <IonItem button data-bare-item>
                <IonLabel>{text}</IonLabel>
              </IonItem>
            </IonNavLink>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <BarePage />} />
  </IonApp>,
);
