// One action of a swipeable row (IonItemSliding): a rounded box of its colour
// with the label centred, taking its share of the action pane. A tap runs the
// action and then closes the row. `toggleEnclosingSlidable` is what a card's
// "more" button does: it opens the row's trailing pane, or closes it again.
import { IonItemOption } from './ionic_controls';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ThemeFont } from '../common/theme_font';

export interface SlidableActionContainerProps {
  label: ReactNode;
  flex: number;
  color: string;
  onTap: () => void;
  /** Insets around the box; 3 left, 0 top, 3 right, 23 bottom unless given. */
  margin?: { left: number; top: number; right: number; bottom: number };
  shadows?: string;
  testId?: string;
}

export const defaultSlidableActionMargin = { left: 3, top: 0, right: 3, bottom: 23 } as const;

function enclosingSlidable(el: Element): HTMLIonItemSlidingElement | null {
  return el.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null;
}

/** Closes the swipeable row around `el`, if there is one. */
export function closeEnclosingSlidable(el: Element): void {
  void enclosingSlidable(el)?.close();
}

/**
 * Opens the trailing action pane of the swipeable row around `el`, or closes
 * it when a pane is open; nothing when `el` is in no swipeable row.
 */
export async function toggleEnclosingSlidable(el: Element): Promise<void> {
  const row = enclosingSlidable(el);
  if (!row) return;
  // The row's own element may not be upgraded yet on the first touch.
  await customElements.whenDefined('ion-item-sliding');
  if ((await row.getOpenAmount()) !== 0) await row.close();
  else await row.open('end');
}

export function SlidableActionContainer({ label, flex, color, onTap, margin, shadows, testId }: SlidableActionContainerProps): ReactElement {
  const m = margin ?? defaultSlidableActionMargin;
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
        // The action first (it may open a dialog), then the row closes.
        const button = ev.currentTarget;
        onTap();
        closeEnclosingSlidable(button);
      }}
    >
      {label}
    </IonItemOption>
  );
}
