// An SVG picture of the app's assets by its full path
// ("assets/images/ic_add_photo_big_bg.svg"), covering its box, centred and clipped.
import type { ReactElement } from 'react';

const pictures = import.meta.glob<string>('../../assets/images/*.svg', { eager: true, query: '?url', import: 'default' });

export function svgAssetUrl(path: string): string {
  return pictures[`../../${path}`] ?? path;
}

export function SvgAsset({ path }: { path: string }): ReactElement {
  return (
    <img
      src={svgAssetUrl(path)}
      alt=""
      draggable={false}
      decoding="async"
      data-asset={path}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
    />
  );
}
