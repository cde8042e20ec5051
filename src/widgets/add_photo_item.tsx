// The "add a photo" square of the contact-us form.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ImageAsset } from './image_asset';
import './widgets.css';

export function AddPhotoItem({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label="add photo"
      className="korvel-plain-button korvel-tap-feedback"
      onClick={onTap}
      style={{ width: 60, height: 60, borderRadius: 8, background: Colours.inputFill, flex: 'none' }}
    >
      <ImageAsset name="ic_add_photo" />
    </button>
  );
}
