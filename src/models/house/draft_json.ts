// What the two publishing drafts share: the codecs of their JSON fields (a
// draft is stored as one object keyed by its field names, absent values as
// null), the text form their change checks compare, and the photo record.
import {
  boolItem,
  intItem,
  JsonReadError,
  listItem,
  mapItem,
  optString,
  reqString,
  stringItem,
  type ItemReader,
  type JsonMap,
} from '../json_reader';

/** How the building age of a listing was given. */
export enum PostDraftAgeStyle {
  /** Years in `age`, months in `month`. */
  yearAndMonth = 0,
  /** Completion date in `date`. */
  date = 1,
}

/** The `age` of a building whose age is not known. */
export const unknownAge = '-1';
/** The `price` of a wanted request that names no price. */
export const unknownPrice = '-1';

/** Reads and writes one field's value (never null: absent values are handled around it). */
export interface FieldCodec<T> {
  read: ItemReader<T>;
  write: (value: T) => unknown;
}

export const textCodec: FieldCodec<string> = { read: stringItem, write: (v) => v };
export const intCodec: FieldCodec<number> = { read: intItem, write: (v) => v };
export const boolCodec: FieldCodec<boolean> = { read: boolItem, write: (v) => v };
/** A list of option codes; the writer emits a copy. */
export const intListCodec: FieldCodec<number[]> = { read: listItem(intItem), write: (v) => [...v] };

/** A nested record with its own reader and writer. */
export function recordCodec<T extends { toJson(): unknown }>(fromJson: (json: JsonMap) => T): FieldCodec<T> {
  return { read: mapItem(fromJson), write: (v) => v.toJson() };
}

export function recordListCodec<T extends { toJson(): unknown }>(fromJson: (json: JsonMap) => T): FieldCodec<T[]> {
  return { read: listItem(mapItem(fromJson)), write: (v) => v.map((r) => r.toJson()) };
}

/** An enumeration kept as its index; an index outside 0..count-1 fails the reading. */
export function indexCodec<E extends number>(name: string, count: number): FieldCodec<E> {
  return {
    read: (value, path) => {
      const index = intItem(value, path);
      if (index < 0 || index >= count) throw new JsonReadError(`${path}: no ${name} of index ${index}`);
      return index as E;
    },
    write: (v) => v,
  };
}

/** The codecs of a record's persisted fields, in the order the writer emits them. */
export type FieldCodecs<F> = { [K in keyof F]-?: FieldCodec<NonNullable<F[K]>> };

/** Writes every field of `codecs` in order; an absent value is written as null. */
export function writeFields<F>(source: F, codecs: FieldCodecs<F>): JsonMap {
  const json: JsonMap = {};
  for (const key of Object.keys(codecs) as (keyof F & string)[]) {
    const value = source[key];
    json[key] = value === null || value === undefined ? null : (codecs[key] as FieldCodec<unknown>).write(value);
  }
  return json;
}

/** Reads the optional fields of `codecs` from their keys; a missing or null key leaves the field absent. */
export function readFields<F>(json: JsonMap, codecs: FieldCodecs<F>): Partial<F> {
  const fields: Partial<F> = {};
  for (const key of Object.keys(codecs) as (keyof F & string)[]) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    fields[key] = (codecs[key] as FieldCodec<F[typeof key]>).read(value, key);
  }
  return fields;
}

/**
 * The text form a change check compares: a text as it is, a number or truth
 * value printed, a nested record or list as its entries in order; null and
 * absent values give the empty text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The entries of `json` whose text form is not empty, without the `ignored` keys. */
export function filledEntries(json: JsonMap, ignored: readonly string[] = []): [string, unknown][] {
  return Object.entries(json).filter(([key, value]) => !ignored.includes(key) && textForm(value) !== '');
}

/**
 * Whether `json` holds a filled entry whose text form differs from the
 * baseline's under the same key. One-sided: an entry emptied since the
 * baseline is no change.
 */
export function differsFrom(json: JsonMap, baseline: JsonMap): boolean {
  return filledEntries(json).some(([key, value]) => textForm(value) !== textForm(baseline[key]));
}

/** One photo of a draft. */
export class PostDraftPhoto {
  constructor(
    /** The picture's address on the picture server. */
    public photoUrl: string,
    /** The server's id of a photo that belongs to a published post. */
    public photoId?: string,
    /** The server-side path of a fresh upload, sent with the publish request. */
    public photoPath?: string,
  ) {}

  static fromJson(json: JsonMap): PostDraftPhoto {
    return new PostDraftPhoto(reqString(json, 'photo_url'), optString(json, 'photo_id'), optString(json, 'photo_path'));
  }

  toJson(): JsonMap {
    return { photo_url: this.photoUrl, photo_id: this.photoId ?? null, photo_path: this.photoPath ?? null };
  }
}

export const photoListCodec = recordListCodec(PostDraftPhoto.fromJson);

/** The whole-number value of a typed text, 0 for none, an empty text or anything that is not digits. */
export function wholeNumberOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The decimal value of a typed text, 0 for none, an empty text or anything that is not a number. */
export function decimalOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}
