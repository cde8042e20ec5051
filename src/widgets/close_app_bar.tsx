// The app bar of a sheet or of the first screen of a modal flow: a close
// button in front, which pops like the back button.
import type { ReactElement, ReactNode } from 'react';
import { AppBarFrame } from './back_app_bar';
import { tr } from '../i18n';

export interface CloseAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Absent: centred, as the theme's titles are. */
  centerTitle?: boolean;
  /** Replaces the pop, for a sheet that is no route. */
  onClose?: () => void;
}

export function CloseAppBar({ title, actions, centerTitle, onClose }: CloseAppBarProps): ReactElement {
  return <AppBarFrame icon="ic_nav_close" label={tr('Korvel_string00005108')} testId="app-bar-close" title={title} actions={actions} centerTitle={centerTitle} onLeading={onClose} />;
}
