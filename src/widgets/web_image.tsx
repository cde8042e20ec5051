// A picture from the network. It loads only when it comes near the screen
// (a picture of the first screen is asked for at once), decodes off the main
// thread and sits in a box of its own size, so nothing moves when it arrives;
// the browser's HTTP cache keeps it. Nothing is drawn while it loads, and a
// picture that fails leaves its box empty.
import type { ReactElement, SyntheticEvent } from 'react';
import type { ImageFit } from './image_asset';

export interface WebImageProps {
  url: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** On the first screen: load at once, not once a layout has found it near the viewport. */
  eager?: boolean;
}

function hide(ev: SyntheticEvent<HTMLImageElement>): void {
  ev.currentTarget.style.visibility = 'hidden';
}

export function WebImage({ url, fit, width = '100%', height = '100%', eager = false }: WebImageProps): ReactElement {
  return (
    <img
      // A new address is a new picture: a failure of the last one is forgotten.
      key={url}
      // No address is no picture: an empty src would ask for the page itself again.
      src={url === '' ? undefined : url}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={hide}
      data-web-image=""
      style={{ display: 'block', flex: 'none', width, height, objectFit: fit ?? 'scale-down' }}
    />
  );
}
