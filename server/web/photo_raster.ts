// Pictures as a real photo host serves them: listing photos as JPEG, as a
// camera takes them, and banners as PNG artwork. Each is the drawing of the
// same name, rendered once and kept for a while (a long session pages through
// thousands of listings).
import sharp from 'sharp';
import { photoSvg } from '../fixtures/photos';

export interface RasterPhoto {
  type: 'image/jpeg' | 'image/png';
  bytes: Buffer;
}

/** How many rendered pictures are kept, the most recently asked for. */
const keptPictures = 1500;
const rendered = new Map<string, Promise<RasterPhoto>>();

/** "house_<id>_<n>.jpg" and "room_<id>_<n>.jpg" as JPEG, "banner_<name>.png" as PNG; undefined for any other name. */
export function rasterKind(name: string): RasterPhoto['type'] | undefined {
  if (/^(house|room)_[A-Za-z0-9_]+\.jpg$/.test(name)) return 'image/jpeg';
  if (/^banner_[A-Za-z0-9_]+\.png$/.test(name)) return 'image/png';
  return undefined;
}

/** The rendered picture of `name`; undefined for any name that is not one. */
export function rasterPhoto(name: string): Promise<RasterPhoto> | undefined {
  const type = rasterKind(name);
  if (type === undefined) return undefined;
  const kept = rendered.get(name);
  if (kept) {
    // Most recently asked for: to the end of the order.
    rendered.delete(name);
    rendered.set(name, kept);
    return kept;
  }
  // Drawn from the drawing of the same name, so a picture looks the same in either form.
  const svg = photoSvg(name.replace(/\.(jpg|png)$/, '.svg'));
  if (svg === undefined) return undefined;
  const image = sharp(Buffer.from(svg));
  const picture = (type === 'image/jpeg' ? image.jpeg({ quality: 80, mozjpeg: true }) : image.png({ palette: true }))
    .toBuffer()
    .then((bytes) => ({ type, bytes }));
  // A failed render is not kept: the next ask tries again.
  picture.catch(() => rendered.delete(name));
  rendered.set(name, picture);
  if (rendered.size > keptPictures) rendered.delete(rendered.keys().next().value as string);
  return picture;
}
