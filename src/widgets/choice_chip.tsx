// The choice chip the chip components are drawn with: 32 high, compact, its
// look given by the caller for each state. The chip shows the selection it is
// given; a tap reports the opposite, and the caller rebuilds it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ColouredTextStyle } from '../common/theme_font';
import './widgets.css';

export interface ChoiceChipLook {
  background: string;
  /** 'none' for no visible outline. */
  border: string;
  color: string;
}

export interface ChoiceChipProps {
  label: ReactNode;
  selected: boolean;
  onSelected: (selected: boolean) => void;
  textStyle: ColouredTextStyle;
  radius: number | string;
  look: ChoiceChipLook;
}

export function ChoiceChip({ label, selected, onSelected, textStyle, radius, look }: ChoiceChipProps): ReactElement {
  const style: CSSProperties = {
    ...textStyle,
    height: 32,
    padding: '0 12px',
    boxSizing: 'border-box',
    borderRadius: radius,
    background: look.background,
    border: look.border === 'none' ? '1px solid transparent' : `1px solid ${look.border}`,
    color: look.color,
    whiteSpace: 'nowrap',
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className="korvel-plain-button korvel-tap-feedback"
      style={style}
      onClick={() => onSelected(!selected)}
    >
      {label}
    </button>
  );
}
