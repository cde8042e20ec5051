// One action of a swipeable row (IonItemSliding): a rounded box of its colour
// with the label centred, taking its share of the action pane. A tap runs the
// action and then closes the row.
import { IonItemOption } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';

export interface SlidableActionContainerProps {
  label: string;
  flex: number;
  color: string;
  onTap: () => void;
  /** Insets around the box; 3 left, 0 top, 3 right, 23 bottom unless given. */
  margin?: { left: number; top: number; right: number; bottom: number };
  shadows?: string;
  testId?: string;
}

export function SlidableActionContainer({ label, flex, color, onTap, margin, shadows, testId }: SlidableActionContainerProps): ReactElement {
  const m = margin ?? { left: 3, top: 0, right: 3, bottom: 23 };
  const style = {
    '--background': color,
    '--color': '#ffffff',
    flex,
    margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
    borderRadius: 8,
    boxShadow: shadows,
    ...ThemeFont.regular12,
  } as CSSProperties;
  return (
    <IonItemOption
      style={style}
      data-testid={testId}
      onClick={(ev) => {
        onTap();
        void (ev.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
      }}
    >
      {label}
    </IonItemOption>
  );
}
