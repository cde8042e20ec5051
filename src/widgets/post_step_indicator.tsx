// The numbered step bar of the publishing wizard: a pill 32 high with one dot
// per step (navy up to the current step, grey after it), the current step's
// title after its dot, and gaps between the steps.
import { Fragment, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';

export interface PostStepIndicatorProps {
  totalSteps: number;
  /** 1-based. */
  currentStep: number;
  currentTitle: string;
  gap: number;
}

export function PostStepIndicator({ totalSteps, currentStep, currentTitle, gap }: PostStepIndicatorProps): ReactElement {
  const steps = Array.from({ length: totalSteps }, (_, i) => i + 1);
  return (
    <div style={{ height: 32, display: 'inline-flex', alignSelf: 'flex-start', alignItems: 'center', padding: '0 12px', borderRadius: 16, background: Colours.inputFill }} data-testid="post-step-indicator">
      {steps.map((s) => (
        <Fragment key={s}>
          {s > 1 && <span style={{ width: gap, flex: 'none' }} data-step-gap="" />}
          <span
            data-step={s}
            data-done={s <= currentStep}
            style={{
              width: 15,
              height: 15,
              borderRadius: '50%',
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: s <= currentStep ? Colours.text : '#cccccc',
              ...ThemeFont.bold12,
              lineHeight: 1,
              color: '#ffffff',
            }}
          >
            {s}
          </span>
          {s === currentStep && <span style={{ ...ThemeFont.bold14, color: Colours.text, marginLeft: 10, whiteSpace: 'nowrap' }}>{currentTitle}</span>}
        </Fragment>
      ))}
    </div>
  );
}
