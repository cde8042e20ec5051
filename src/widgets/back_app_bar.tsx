// The app bar of a pushed screen, with a back button. The button closes the
// screen as the system back key would: inside a nested flow (sign-in,
// account, publishing, filter) the top page of that flow, so that the first
// page's button closes the whole flow; else the top of the root stack.
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonButtons, IonTitle } from './ionic_controls';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { routerService } from '../services/locator';
import { ImageAsset } from './image_asset';
import './widgets.css';
import './app_bar.css';
import { tr } from '../i18n';

/** Pops the innermost stack (the nested flow of the top root route when it has one). */
export function popFromAppBar(): void {
  routerService().maybePop();
}

export interface AppBarFrameProps {
  icon: string;
  label: string;
  testId: string;
  title?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  centerTitle?: boolean;
  /** Replaces the pop, for a sheet that is no route (the alert service's sheets). */
  onLeading?: () => void;
}

/** The bar both app bars draw: a 30 by 30 leading icon button, the title and the actions. */
export function AppBarFrame({ icon, label, testId, title, actions, backgroundColor, centerTitle = true, onLeading }: AppBarFrameProps): ReactElement {
  const style = backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={style} className="korvel-app-bar">
        <IonButtons slot="start">
          <button type="button" className="korvel-app-bar-leading" aria-label={label} data-testid={testId} onClick={onLeading ?? popFromAppBar}>
            <ImageAsset name={icon} width={30} height={30} fit="cover" />
          </button>
        </IonButtons>
        {title !== undefined && <IonTitle className={centerTitle ? 'korvel-app-bar-title' : 'korvel-title-start'}>{title}</IonTitle>}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export interface BackAppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  centerTitle?: boolean;
  /** The product detail's back icon, drawn to stand on a photo. */
  isProduct?: boolean;
}

export function BackAppBar({ title, actions, backgroundColor, centerTitle = true, isProduct = false }: BackAppBarProps): ReactElement {
  return (
    <AppBarFrame
      icon={isProduct ? 'ic_nav_back' : 'ic_nav_back_2'}
      label={tr('Korvel_string00005113')}
      testId="app-bar-back"
      title={title}
      actions={actions}
      backgroundColor={backgroundColor}
      centerTitle={centerTitle}
    />
  );
}
