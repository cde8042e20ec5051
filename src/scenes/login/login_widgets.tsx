// The pieces the screens of the sign-in flow draw alike: their fields, the
// submit button, the link rows, the gender chips and the tagged texts.
import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../common/colours';
import { taggedParts } from '../../common/tagged_text';
import { ThemeFont } from '../../common/theme_font';
import { tr } from '../../i18n';
import { FormController } from '../../widgets/form_scope';
import { InputFormTextField } from '../../widgets/input_form_text_field';
import { KeyboardContainer } from '../../widgets/keyboard_container';
import { LoadingHud } from '../../widgets/loading_hud';
import { KeyboardType } from '../../widgets/keyboard_type';
import { RoundedButton } from '../../widgets/rounded_button';
import { RoundedChip } from '../../widgets/rounded_chip';
import { useFieldControllers, type TextEditingController } from '../../widgets/text_editing_controller';
import type { Gender } from './register/register_view_model';
import { fieldLimits } from './login_flow';
import './login.css';

/**
 * A form of the flow: its controller and its fields' controllers. With
 * `validateOnRebuild`, once the user has changed a field the whole form is
 * validated at every rebuild, as the submit button's colour is: from then on
 * every field shows its message.
 */
export function useLoginForm<K extends string>(
  names: readonly K[],
  onText: (name: K, text: string) => void,
  { initial = {}, validateOnRebuild = true }: { initial?: Partial<Record<K, string>>; validateOnRebuild?: boolean } = {},
): { form: FormController; controllers: Record<K, TextEditingController> } {
  const [form] = useState(() => new FormController());
  const [edited, setEdited] = useState(false);
  const controllers = useFieldControllers(
    names,
    (name, text) => {
      onText(name, text);
      setEdited(true);
    },
    initial,
  );
  useEffect(() => {
    if (validateOnRebuild && edited) form.validate();
  });
  return { form, controllers };
}

/**
 * The frame of a screen of the flow: its app bar over a scrolling column in
 * which a tap outside the fields hides the keyboard, and the loading overlay
 * over all of it while `isLoading`.
 */
export function LoginScreen({ isLoading, appBar, testId, gap = 20, children }: { isLoading: boolean; appBar: ReactNode; testId: string; gap?: number; children: ReactNode }): ReactElement {
  return (
    <LoadingHud
      isLoading={isLoading}
      child={
        <>
          {appBar}
          <IonContent className="login-page" data-testid={testId}>
            <KeyboardContainer
              child={
                <div className="login-body" style={{ gap }}>
                  {children}
                </div>
              }
            />
          </IonContent>
        </>
      }
    />
  );
}

export type LoginFieldKind = 'phone' | 'password' | 'code' | 'name';

const kinds: Record<LoginFieldKind, { keyboardType: KeyboardType; maxLength: number; obscureText: boolean }> = {
  phone: { keyboardType: KeyboardType.phone, maxLength: fieldLimits.phone, obscureText: false },
  password: { keyboardType: KeyboardType.text, maxLength: fieldLimits.password, obscureText: true },
  code: { keyboardType: KeyboardType.text, maxLength: fieldLimits.code, obscureText: true },
  name: { keyboardType: KeyboardType.text, maxLength: fieldLimits.name, obscureText: false },
};

export interface LoginFieldProps {
  kind: LoginFieldKind;
  controller: TextEditingController;
  hintKey: string;
  validator: (text: string) => string | undefined;
  testId: string;
}

/** A boxed field with the clear icon and no counter; its error shows once the user has changed it. */
export function LoginField({ kind, controller, hintKey, validator, testId }: LoginFieldProps): ReactElement {
  return (
    <div data-testid={testId} className="login-field">
      <InputFormTextField
        controller={controller}
        hint={tr(hintKey)}
        counterText=""
        suffixIcon="ic_close_black_s"
        validator={validator}
        autovalidate
        {...kinds[kind]}
      />
    </div>
  );
}

/** The SMS code field with its send-code button over the field's right end. */
export function CodeField({ controller, validator, onSend }: { controller: TextEditingController; validator: (t: string) => string | undefined; onSend: () => void }): ReactElement {
  return (
    <div className="login-code-row">
      <div className="login-code-field">
        <LoginField kind="code" controller={controller} hintKey="Korvel_string00000180" validator={validator} testId="field-code" />
      </div>
      <button type="button" className="korvel-plain-button login-text-button login-send-code" data-testid="send-code" onClick={onSend}>
        {tr('Korvel_string00000181')}
      </button>
    </div>
  );
}

/** Accent when the form validates, dimmed otherwise; it takes taps in both states. */
export function SubmitButton({ text, highlighted = true, onTap, testId }: { text: string; highlighted?: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <div className="login-submit" data-testid={testId} data-highlighted={highlighted}>
      <RoundedButton
        text={text}
        foregroundColor="#ffffff"
        textStyle={ThemeFont.bold16}
        backgroundColor={highlighted ? Colours.accent : 'rgba(255, 165, 27, 0.4)'}
        borderColor="transparent"
        padding="14px 0"
        radius={8}
        onTap={onTap}
      />
    </div>
  );
}

/** A text button in the flow's accent colour. */
export function TextLink({ text, onTap, testId, style }: { text: string; onTap: () => void; testId: string; style?: CSSProperties }): ReactElement {
  return (
    <button type="button" className="korvel-plain-button login-text-button korvel-hit" data-testid={testId} style={style} onClick={onTap}>
      {text}
    </button>
  );
}

/** The row of the forgot-password button (centred) and the contact button (at the right end). */
export function ForgetContactRow({ onForget, onContact }: { onForget: () => void; onContact: () => void }): ReactElement {
  return (
    <div className="login-link-row">
      <span />
      <TextLink text={tr('Korvel_string00000171')} onTap={onForget} testId="forget-password" style={{ color: Colours.text70 }} />
      <TextLink text={tr('Korvel_string00000823')} onTap={onContact} testId="contact" style={{ color: Colours.text70, justifySelf: 'end' }} />
    </div>
  );
}

export function GenderChips({ gender, onChanged }: { gender: Gender; onChanged: (g: Gender) => void }): ReactElement {
  return (
    <div className="login-gender" data-testid="gender">
      <span className="login-label">{tr('Korvel_string00000832')}</span>
      <RoundedChip label={tr('Korvel_string00000186')} selected={gender === 'm'} onSelected={() => onChanged('m')} />
      <RoundedChip label={tr('Korvel_string00000187')} selected={gender === 'f'} onSelected={() => onChanged('f')} />
    </div>
  );
}

/** A localised text whose tagged parts are links, each tag with its own tap. */
export function TaggedText({ text, links, style, testId }: { text: string; links: Record<string, () => void>; style: CSSProperties; testId: string }): ReactElement {
  const parts: ReactNode[] = taggedParts(text, Object.keys(links)).map((part, i) =>
    part.tag ? (
      <span key={i} role="link" tabIndex={0} className="login-inline-link" data-testid={`${testId}-${part.tag}`} onClick={links[part.tag]}>
        {part.text}
      </span>
    ) : (
      <span key={i}>{part.text}</span>
    ),
  );
  return (
    <div style={style} data-testid={testId}>
      {parts}
    </div>
  );
}
