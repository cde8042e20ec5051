// Strict readers for server records. A required key that is missing or null,
// or any value of another kind, throws, so a reply is read whole or not at all.
// Optional keys give `undefined` when missing or null, and still throw on a
// value of another kind. JSON has one number type: an integer is a number
// without a fraction, a real is any finite number (25 reads as the real 25).

export type JsonMap = Record<string, unknown>;

/** Reads one element of a list (or one value) and throws on the wrong kind. */
export type ItemReader<T> = (value: unknown, path: string) => T;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(path: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`${path}: expected ${wanted}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a string-keyed map; throws for anything else. */
export function asMap(value: unknown, path = 'record'): JsonMap {
  if (!isJsonMap(value)) throw wrongKind(path, 'object', value);
  return value;
}

// Item readers

export const stringItem: ItemReader<string> = (value, path) => {
  if (typeof value !== 'string') throw wrongKind(path, 'text', value);
  return value;
};

export const intItem: ItemReader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(path, 'integer', value);
  return value;
};

export const realItem: ItemReader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(path, 'number', value);
  return value;
};

export const boolItem: ItemReader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw wrongKind(path, 'truth value', value);
  return value;
};

/** An item reader for nested records read by `reader` from their map. */
export function mapItem<T>(reader: (json: JsonMap) => T): ItemReader<T> {
  return (value, path) => reader(asMap(value, path));
}

/** A list whose elements are each read by `item`. */
export function listItem<T>(item: ItemReader<T>): ItemReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw wrongKind(path, 'list', value);
    return value.map((element, i) => item(element, `${path}[${i}]`));
  };
}

/** One value or a list of such values, always kept as a list. */
export function oneOrListItem<T>(item: ItemReader<T>): ItemReader<T[]> {
  const list = listItem(item);
  return (value, path) => (Array.isArray(value) ? list(value, path) : [item(value, path)]);
}

// Keyed readers

export function req<T>(json: JsonMap, key: string, item: ItemReader<T>): T {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonReadError(`${key}: required`);
  return item(value, key);
}

export function opt<T>(json: JsonMap, key: string, item: ItemReader<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return item(value, key);
}

export const reqString = (json: JsonMap, key: string): string => req(json, key, stringItem);
export const optString = (json: JsonMap, key: string): string | undefined => opt(json, key, stringItem);
export const reqInt = (json: JsonMap, key: string): number => req(json, key, intItem);
export const optInt = (json: JsonMap, key: string): number | undefined => opt(json, key, intItem);
export const reqReal = (json: JsonMap, key: string): number => req(json, key, realItem);
export const optReal = (json: JsonMap, key: string): number | undefined => opt(json, key, realItem);
export const reqBool = (json: JsonMap, key: string): boolean => req(json, key, boolItem);
export const optBool = (json: JsonMap, key: string): boolean | undefined => opt(json, key, boolItem);

export function reqList<T>(json: JsonMap, key: string, item: ItemReader<T>): T[] {
  return req(json, key, listItem(item));
}

export function optList<T>(json: JsonMap, key: string, item: ItemReader<T>): T[] | undefined {
  return opt(json, key, listItem(item));
}

export function reqObject<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T {
  return req(json, key, mapItem(reader));
}

export function optObject<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T | undefined {
  return opt(json, key, mapItem(reader));
}

/** A key that must be present and of its kind although the record does not keep it. */
export function check<T>(json: JsonMap, key: string, item: ItemReader<T>): void {
  req(json, key, item);
}
