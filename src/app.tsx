import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import './theme/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { lockPortrait, observeAppLifecycle } from './platform/app_lifecycle';
import { enableMouseDragScroll } from './platform/mouse_drag_scroll';
import { enableKeyActivation } from './widgets/key_activation';
import { showDarkStatusBarIcons } from './platform/system_bars';
import { AppRouterView } from './router/app_router_view';
import { DialogHost } from './widgets/dialog_host';
import { AppLifeCycleStateEvent } from './services/event/events';
import { eventService } from './services/locator';
import { UserInfoProvider } from './services/user_info_provider';
import { applyTheme } from './theme/theme';

// The Android back key reaches the page as the shell's "backbutton" event, which
// Ionic hands to the `ionBackButton` handlers; a browser never fires it.
setupIonicReact({ mode: 'md', animated: true, rippleEffect: false, hardwareBackButton: true });
applyTheme();

/** Watches the application life cycle and keeps the screen in portrait. */
export function LifeCycleService({ children }: { children: ReactNode }) {
  useEffect(() => {
    void lockPortrait().catch((e: unknown) => console.debug(String(e)));
    return observeAppLifecycle((state) => {
      console.debug(`didChangeAppLifecycleState: ${state}`);
      eventService().fire(new AppLifeCycleStateEvent(state));
    });
  }, []);
  return <>{children}</>;
}

export function App() {
  useEffect(() => {
    document.title = 'Korvel';
    void showDarkStatusBarIcons().catch((e: unknown) => console.debug(String(e)));
    // Enter and Space press the controls drawn as plain elements.
    const stopKeys = enableKeyActivation();
    // The app's scroll behaviour: a mouse drag scrolls as a finger does.
    const stopDrag = enableMouseDragScroll();
    return () => {
      stopKeys();
      stopDrag();
    };
  }, []);
  return (
    <IonApp>
      <UserInfoProvider>
        <LifeCycleService>
          <AppRouterView />
          <DialogHost />
        </LifeCycleService>
      </UserInfoProvider>
    </IonApp>
  );
}

/** Runs the app in `container`; the start-up sequence has finished. */
export function runApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
