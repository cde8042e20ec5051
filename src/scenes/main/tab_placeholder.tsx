// Stands in for a tab screen that is not built yet.
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';

function TabPlaceholder({ name }: { name: string }): ReactElement {
  return (
    <IonContent>
      <div className="main-tab-placeholder" data-testid="tab-placeholder" data-first-content>
        {name}
      </div>
    </IonContent>
  );
}

export const WantedPage = () => <TabPlaceholder name="WantedPage" />;
export const FavoritePage = () => <TabPlaceholder name="FavoritePage" />;
