// An option table maps the small integer codes that records store and send to
// the texts the screens show. The rows' order is the display order; labels are
// resolved once, on first use, and kept for the life of the process.
import { tr } from '../../i18n';

/** One row: the code, the label key and the texts that fill the key's `{}` slots. */
export type OptionRow = readonly [code: number, key: string, ...args: string[]];

export class OptionTable {
  private built: ReadonlyMap<number, string> | undefined;
  private codeList: readonly number[] | undefined;

  constructor(private readonly rows: readonly OptionRow[]) {}

  private get table(): ReadonlyMap<number, string> {
    this.built ??= new Map(this.rows.map(([code, key, ...args]) => [code, tr(key, ...args)]));
    return this.built;
  }

  /** The label of a code, or none when the code is not in the table. */
  labelOf(code: number | null | undefined): string | undefined {
    if (code === null || code === undefined) return undefined;
    return this.table.get(code);
  }

  /** The label of a code, or the empty text when the code is not in the table. */
  textOf(code: number | null | undefined): string {
    return this.labelOf(code) ?? '';
  }

  /** Labels in display order. */
  get labels(): string[] {
    return [...this.table.values()];
  }

  /** Codes in display order, position for position with `labels`. */
  get codes(): readonly number[] {
    this.codeList ??= this.rows.map(([code]) => code);
    return this.codeList;
  }

  /** Position of a code among the codes, -1 when absent. */
  indexOf(code: number | null | undefined): number {
    if (code === null || code === undefined) return -1;
    return this.codes.indexOf(code);
  }

  /** The code at a position, none outside the table. */
  codeAt(index: number): number | undefined {
    return this.codes[index];
  }

  has(code: number | null | undefined): boolean {
    return this.indexOf(code) >= 0;
  }
}

// Pick rules

/** Single choice of the publishing and wanted forms: picking the selected code again clears it. */
export function pickToggle(table: OptionTable, index: number, current: number | undefined): number | undefined {
  const code = table.codeAt(index);
  return code === current ? undefined : code;
}

/** Single choice that always sets the code (the browse filter; "any" sets 0). */
export function pickSet(table: OptionTable, index: number): number | undefined {
  return table.codeAt(index);
}

/** Multiple choice: the picked code is added when missing and removed when present. */
export function pickInList(table: OptionTable, index: number, current: readonly number[] | undefined): number[] {
  const code = table.codeAt(index);
  const list = [...(current ?? [])];
  if (code === undefined) return list;
  const at = list.indexOf(code);
  if (at >= 0) list.splice(at, 1);
  else list.push(code);
  return list;
}

/**
 * Multiple choice beside an "any" entry, up to `limit` entries: a chosen entry
 * goes; otherwise the any entry replaces every other choice, a specific entry
 * replaces the any entry, and a new entry is added while fewer than `limit`
 * are chosen. Undefined when the limit leaves the choice as it was.
 */
export function pickBesideAny<T>(
  selected: readonly T[],
  tapped: T,
  rule: { keyOf: (entry: T) => number | string; isAny: (entry: T) => boolean; limit: number },
): T[] | undefined {
  const key = rule.keyOf(tapped);
  if (selected.some((e) => rule.keyOf(e) === key)) return selected.filter((e) => rule.keyOf(e) !== key);
  const kept = rule.isAny(tapped) || (selected.length > 0 && rule.isAny(selected[0]!)) ? [] : [...selected];
  if (kept.length >= rule.limit) return undefined;
  return [...kept, tapped];
}
