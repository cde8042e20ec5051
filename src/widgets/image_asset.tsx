// The app's own pictures, by short name: "assets/images/" + name + ".png".
// The pictures are drawn at three times their size; without a width and a
// height a picture takes its drawn size.
import type { CSSProperties, ReactElement } from 'react';

const pictures = import.meta.glob<string>('../../assets/images/*.png', { eager: true, query: '?url', import: 'default' });

/** The address of a picture asset; the asset path itself when the build has no such file. */
export function imageAssetUrl(name: string): string {
  return pictures[`../../assets/images/${name}.png`] ?? `assets/images/${name}.png`;
}

/** Fetches and decodes a picture ahead, so that what draws it later draws it at once; never fails. */
export function decodeAhead(src: string): Promise<void> {
  const img = new Image();
  img.src = src;
  return typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ImageAssetProps {
  name: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

export function ImageAsset({ name, fit = 'contain', width, height, style }: ImageAssetProps): ReactElement {
  const url = imageAssetUrl(name);
  return (
    <img
      src={url}
      srcSet={`${url} 3x`}
      alt=""
      draggable={false}
      decoding="async"
      data-asset={name}
      style={{ display: 'block', flex: 'none', objectFit: fit, width, height, ...style }}
    />
  );
}

/** A picture by short name; fit defaults to contain. */
ImageAsset.named = (name: string, opts: Omit<ImageAssetProps, 'name'> = {}): ReactElement => <ImageAsset name={name} {...opts} />;
