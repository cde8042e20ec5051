// The "add a photo" square of the contact-us form.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ImageAsset } from './image_asset';
import './widgets.css';
import { tr } from '../i18n';

/**
 * The button holds only a picture, so `aria-label` supplies its spoken name. `type="button"` keeps
 * a tap from submitting an enclosing form, and `flex: 'none'` stops a crowded row from squeezing
 * the square.
 */
export function AddPhotoItem({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={tr('Korvel_string00005112')}
      className="korvel-plain-button korvel-tap-feedback"
      onClick={onTap}
      style={{ width: 60, height: 60, borderRadius: 8, background: Colours.inputFill, flex: 'none' }}
    >
      <ImageAsset name="ic_add_photo" />
    </button>
  );
}
