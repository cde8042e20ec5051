// The bottom bar of the filter flow's pages: two buttons of equal width.
import { IonFooter } from '../../../widgets/ionic_controls';
import type { ReactElement } from 'react';
import { ThemeFont } from '../../../common/theme_font';
import { RoundedButton } from '../../../widgets/rounded_button';

export interface FilterBarButton {
  text: string;
  foreground: string;
  background: string;
  /**
   * Absent: drawn in the background colour, so no outline stands out.
   */
  border?: string;
  /** Absent: shown disabled. */
  onTap?: () => void;
}

export function FilterBottomBar({ left, right }: { left: FilterBarButton; right: FilterBarButton }): ReactElement {
  // Called as a plain function, not used as a component: a component type created here would be
  // new on each render, and React would mount both buttons again.
  const button = (b: FilterBarButton) => (
    <RoundedButton
      text={b.text}
      foregroundColor={b.foreground}
      backgroundColor={b.background}
      borderColor={b.border ?? b.background}
      textStyle={ThemeFont.bold16}
      padding="11px 0"
      radius={8}
      onTap={b.onTap}
    />
  );
  // Only the order tells the two apart; their size, font and radius come from the shared builder.
  return (
    <IonFooter className="ion-no-border product-filter-footer">
      <div className="product-filter-buttons">
        {button(left)}
        {button(right)}
      </div>
    </IonFooter>
  );
}
