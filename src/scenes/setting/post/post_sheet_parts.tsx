// Pieces the wizard's picker sheets share: the thin line, a titled row and
// the confirm button at the bottom.
import { IonFooter } from '../../../widgets/ionic_controls';
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { tr } from '../../../i18n';
import { RequiredTitleHorizontalTile } from '../../../widgets/required_title_horizontal_tile';
import { RoundedButton } from '../../../widgets/rounded_button';
import './post.css';

export function SheetDivider(): ReactElement {
  return <div className="post-sheet-divider" />;
}

/** A row of a picker: its title (with the required mark) above its content, a thin line below. */
export function SheetRow({ title, required, testId, children }: { title: string; required: boolean; testId: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId}>
      <div className="post-sheet-row">
        <RequiredTitleHorizontalTile required={required} title={title} titleStyle={{ ...ThemeFont.bold16, color: Colours.text }} child={<div className="post-sheet-row-body">{children}</div>} />
      </div>
      <SheetDivider />
    </div>
  );
}

/** The full-width confirm button (key 43) at the bottom of a sheet. */
export function SheetConfirmBar({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <IonFooter className="ion-no-border">
      <div className="post-sheet-confirm" data-testid="post-sheet-confirm">
        <RoundedButton
          text={tr('Korvel_string00000043')}
          textStyle={ThemeFont.bold16}
          foregroundColor="#ffffff"
          backgroundColor={Colours.accent}
          borderColor={Colours.accent}
          padding="12px 0"
          radius={8}
          onTap={onTap}
        />
      </div>
    </IonFooter>
  );
}
