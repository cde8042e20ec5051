// The arithmetic behind the range sliders of the listing filter: a two-thumb
// slider that moves in whole steps of a division and keeps its thumbs a step
// apart, and the pair of number fields kept in step with it both ways.
// Ranges are (start, end) in the caller's units; the slider itself works in
// steps (units divided by the division).

export type UnitRange = readonly [number, number];

/** The delay after which a range the slider had to correct is reported. */
export const correctionReportDelayMs = 500;

const decimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** An integer in the en_US decimal pattern: groups of three digits separated by ",". */
export function formatGrouped(n: number): string {
  return decimal.format(Math.trunc(n));
}

export interface DivisionRangeParams {
  values: UnitRange;
  limit: UnitRange;
  division: number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The state of one two-thumb slider in steps. `configure` takes the parent's
 * parameters; a move or a drag's end comes in as the slider's range in steps
 * and goes out corrected, in the caller's units.
 */
export class DivisionRangeSliderModel {
  /** The whole selectable range, in steps. */
  limitValues: UnitRange = [0, 1];
  /** The shown range, in steps. */
  values: UnitRange = [0, 1];
  private params: DivisionRangeParams | undefined;
  private pendingReport: unknown;

  constructor(
    /** Told the corrected range when the given one had to be changed, and at a drag's end. */
    private readonly onChangeEnd: (range: UnitRange) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /**
   * Takes the parent's parameters; a range that had to be corrected is
   * reported 500 ms later. Parameters equal to the current ones change
   * nothing, so a parent that redraws keeps a drag and a pending report as they are.
   */
  configure(params: DivisionRangeParams): void {
    if (!Number.isInteger(params.division) || params.division <= 0) throw new RangeError(`a division of ${params.division}`);
    if (this.params && sameParams(this.params, params)) return;
    this.params = params;
    const { values, limit, division } = params;
    this.limitValues = [limit[0] / division, limit[1] / division];
    const end = Math.min(limit[1] / division, values[1] / division);
    let start = values[0] / division;
    if (start >= end) start = end - 1;
    this.values = [start, end];
    // A report still waiting belongs to parameters that are gone: it would undo newer ones.
    this.cancelReport();
    if (start !== values[0] / division || end !== values[1] / division) {
      this.pendingReport = this.timers.setTimeout(() => {
        this.pendingReport = undefined;
        const now = this.params?.division ?? division;
        this.onChangeEnd([start * now, end * now]);
      }, correctionReportDelayMs);
    }
  }

  /** A thumb moved: the new shown range, in caller's units. */
  moved(steps: UnitRange): UnitRange {
    this.values = this.corrected(steps);
    return this.inUnits(this.values);
  }

  /** A drag ended: the range to report, in caller's units; the shown range stays. */
  ended(steps: UnitRange): UnitRange {
    return this.inUnits(this.corrected(steps));
  }

  dispose(): void {
    this.cancelReport();
  }

  /**
   * Keeps the thumbs a step apart: a lower thumb moved onto the upper one
   * stays a step below it, an upper thumb moved onto the lower one a step
   * above. A range whose knobs crossed (the lower one dragged past the upper
   * one, or the other way round) counts as the moving thumb stopped at the other.
   */
  private corrected(steps: UnitRange): UnitRange {
    let [start, end] = steps;
    const [shownStart, shownEnd] = this.values;
    if (shownStart < shownEnd) {
      if (start === shownEnd && end > shownEnd) [start, end] = [shownEnd, shownEnd];
      else if (end === shownStart && start < shownStart) [start, end] = [shownStart, shownStart];
    }
    if (start !== shownStart && start >= end) start -= 1;
    else if (start >= end) end += 1;
    return [start, end];
  }

  private inUnits([start, end]: UnitRange): UnitRange {
    const division = this.params?.division ?? 1;
    return [start * division, end * division];
  }

  private cancelReport(): void {
    if (this.pendingReport !== undefined) this.timers.clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
  }
}

function sameParams(a: DivisionRangeParams, b: DivisionRangeParams): boolean {
  return (
    a.division === b.division && a.values[0] === b.values[0] && a.values[1] === b.values[1] && a.limit[0] === b.limit[0] && a.limit[1] === b.limit[1]
  );
}

/** The thumbs' labels: the start, and the end with "+" on the top stop (whose value it shows one lower). */
export function sliderLabels(values: UnitRange, limitValues: UnitRange): [string, string] {
  const start = String(Math.trunc(values[0]));
  const end = values[1] === limitValues[1] ? `${Math.trunc(values[1]) - 1}+` : String(Math.trunc(values[1]));
  return [start, end];
}

// The number fields

export interface RangeFieldParams extends DivisionRangeParams {
  /** The fields show and take numbers in units of the division. */
  inDivisionUnits: boolean;
}

/** What a field's text shows for a range: an empty field is no bound on that side. */
export function rangeFieldTexts(range: UnitRange, p: RangeFieldParams): { min: string; max: string } {
  const shown = (n: number) => formatGrouped(p.inDivisionUnits ? Math.trunc(n / p.division) : n);
  const s = Math.trunc(range[0]);
  const e = Math.trunc(range[1]);
  return { min: p.limit[0] >= s ? '' : shown(s), max: e >= p.limit[1] ? '' : shown(e) };
}

/** A field's entry read as an integer: blanks and "," ignored; none when it is no integer. */
function entryNumber(text: string): number | undefined {
  const t = text.trim().replaceAll(',', '');
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** What an edit of a field asks for: the range to report, and whether to empty the field; none when nothing changes. */
export interface FieldEditResult {
  range: UnitRange;
  clearField: boolean;
}

/** The minimum field's text changed: the start it stands for, floored to the division and kept below the end. */
export function minFieldEdited(text: string, p: RangeFieldParams): FieldEditResult | undefined {
  const n = entryNumber(text);
  if (n === undefined || n === 0) return { range: [p.limit[0], p.values[1]], clearField: true };
  let a = p.inDivisionUnits ? n * p.division : n;
  if (a === p.values[0]) return undefined;
  if (a <= p.limit[0]) a = Math.trunc(p.limit[0]);
  else if (a >= Math.trunc(p.values[1])) a = Math.trunc(p.values[1]) - p.division;
  return { range: [p.division * Math.floor(a / p.division), p.values[1]], clearField: false };
}

/** The maximum field's text changed: the end it stands for, rounded up to the division and kept above the start. */
export function maxFieldEdited(text: string, p: RangeFieldParams): FieldEditResult | undefined {
  const n = entryNumber(text);
  if (n === undefined || n === 0) return { range: [p.values[0], p.limit[1]], clearField: true };
  let a = p.inDivisionUnits ? n * p.division : n;
  if (a === p.values[1]) return undefined;
  if (a >= p.limit[1]) a = Math.trunc(p.limit[1]);
  else if (a <= Math.trunc(p.values[0])) a = Math.trunc(p.values[0]) + p.division;
  return { range: [p.values[0], p.division * Math.ceil(a / p.division)], clearField: false };
}

/** The text of a field, as the component reads and writes it. */
export interface FieldTextHolder {
  text: string;
  addListener(listener: () => void): () => void;
}

/** The keyboard focus of a field. */
export interface FieldFocusHolder {
  readonly hasFocus: boolean;
  addListener(listener: () => void): () => void;
}

export interface RangeField {
  text: FieldTextHolder;
  focus: FieldFocusHolder;
}

/**
 * Keeps the minimum and maximum fields and the slider in step. The fields
 * follow every range they are given, except one the user is typing in; an
 * edit by the user is reported at once, and when a field loses focus it shows
 * the corrected value of the range it was given.
 */
export class RangeFieldsSync {
  private params: RangeFieldParams | undefined;
  private writing = false;
  private readonly detach: Array<() => void> = [];

  constructor(
    private readonly min: RangeField,
    private readonly max: RangeField,
    private readonly onChanged: (range: UnitRange) => void,
  ) {
    this.attach();
  }

  /** Follows the two fields again after `dispose` (a view whose effects run twice); once only. */
  attach(): void {
    if (this.detach.length > 0) return;
    const { min, max } = this;
    this.detach.push(
      min.text.addListener(() => this.edited(min, minFieldEdited)),
      max.text.addListener(() => this.edited(max, maxFieldEdited)),
      min.focus.addListener(() => this.focusChanged(min)),
      max.focus.addListener(() => this.focusChanged(max)),
    );
  }

  /** New parameters from the parent: the fields follow its range. */
  configure(params: RangeFieldParams): void {
    this.params = params;
    this.show(params.values);
  }

  /** Fills the fields from a range, leaving a focused field alone. */
  show(range: UnitRange): void {
    const p = this.params;
    if (!p) return;
    const texts = rangeFieldTexts(range, p);
    if (!this.min.focus.hasFocus) this.write(this.min, texts.min);
    if (!this.max.focus.hasFocus) this.write(this.max, texts.max);
  }

  dispose(): void {
    for (const d of this.detach.splice(0)) d();
  }

  private write(field: RangeField, text: string): void {
    if (field.text.text === text) return;
    this.writing = true;
    try {
      field.text.text = text;
    } finally {
      this.writing = false;
    }
  }

  private edited(field: RangeField, read: (text: string, p: RangeFieldParams) => FieldEditResult | undefined): void {
    const p = this.params;
    // Only the user's typing counts: texts this component writes are not fed back.
    if (!p || this.writing || !(this.min.focus.hasFocus || this.max.focus.hasFocus)) return;
    const result = read(field.text.text, p);
    if (!result) return;
    this.onChanged(result.range);
    if (result.clearField) this.write(field, '');
  }

  private focusChanged(field: RangeField): void {
    if (!field.focus.hasFocus && this.params) this.show(this.params.values);
  }
}
