// The bottom bar of the wizard's pages (Back at the left, Next at the right)
// and the choice buttons of its first pages. Back hides the keyboard and
// leaves the page as the back key does, through the page's leave check.
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { tr } from '../../../i18n';
import { routerService } from '../../../services/locator';
import { unfocusAll } from '../../../widgets/focus_node';
import { ImageAsset } from '../../../widgets/image_asset';
import { RoundedButton } from '../../../widgets/rounded_button';
import './post.css';

/** Hides the keyboard and pops the wizard's top page. */
export function popWizardPage(): void {
  unfocusAll();
  routerService().maybePop();
}

export interface PostStepBarProps {
  /** Without it the bar has no Back button. */
  onBack?: () => void;
  onNext: () => void;
  /** The text of the right button; Next (key 365) unless given. */
  nextText?: string;
  /** The right button in the accent colour. */
  accented?: boolean;
}

export function PostStepBar({ onBack, onNext, nextText, accented = false }: PostStepBarProps): ReactElement {
  return (
    <div className="post-step-bar" data-testid="post-step-bar">
      {onBack && (
        <button type="button" className="korvel-plain-button post-step-button post-step-back" data-testid="post-step-back" onClick={onBack}>
          <ImageAsset name="ic_post_step_prv" width={24} height={24} />
          <span>{tr('Korvel_string00000364')}</span>
        </button>
      )}
      <span className="post-step-space" />
      <button type="button" className={`korvel-plain-button post-step-button post-step-next${accented ? ' post-step-accented' : ''}`} data-testid="post-step-next" onClick={onNext}>
        <span>{nextText ?? tr('Korvel_string00000365')}</span>
        <ImageAsset name="ic_post_step_next" width={24} height={24} />
      </button>
    </div>
  );
}

/** A method or category button of the wizard's first pages: filled when chosen, pale otherwise. */
export function PostChoiceButton({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }): ReactElement {
  return (
    <RoundedButton
      text={text}
      textStyle={ThemeFont.bold16}
      foregroundColor={chosen ? '#ffffff' : Colours.text70}
      backgroundColor={chosen ? Colours.text : Colours.inputFill}
      borderColor={chosen ? Colours.text : Colours.inputFill}
      padding="14px 0"
      radius={8}
      onTap={onTap}
    />
  );
}
