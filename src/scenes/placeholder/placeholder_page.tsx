// Stands in for a screen that is not built yet: shows the route's name and
// arguments and can be closed.
import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { useRouteEntry } from '../../router/route_context';
import { BackAppBar } from '../../widgets/back_app_bar';
import { CloseAppBar } from '../../widgets/close_app_bar';

export function PlaceholderPage(_props: object): ReactElement {
  const entry = useRouteEntry();
  const name = entry?.name ?? '';
  const args = entry?.route.args?.toString() ?? '';
  const sheet = entry?.kind === 'fullSheet' || entry?.kind === 'contentSheet';
  const body = (
    <div style={{ padding: 16 }} data-testid="placeholder">
      <h2 data-testid="placeholder-name" style={{ margin: 0 }}>
        {name}
      </h2>
      {args !== '' && (
        <pre data-testid="placeholder-args" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {args}
        </pre>
      )}
    </div>
  );
  return (
    <>
      {sheet ? <CloseAppBar title={name} /> : <BackAppBar title={name} />}
      {entry?.kind === 'contentSheet' ? (
        body
      ) : (
        // A full-screen dialog route leaves the screen below visible.
        <IonContent style={entry?.kind === 'dialog' ? ({ '--background': 'rgba(0, 0, 0, 0.3)' } as CSSProperties) : undefined}>
          {body}
        </IonContent>
      )}
    </>
  );
}
