/*
 * Pins down how a price or size range is kept consistent between a two-thumb slider and a pair of
 * number fields. The slider cases feed ranges in real units through `configure`, read them back in
 * steps of `division`, and collect the delayed corrections in `reports`. The field cases first
 * check the plain conversions between text and range, then run `RangeFieldsSync` over two fake
 * fields whose setters call their listeners synchronously. In both halves `configure` stands for
 * the parent handing down a range, and a report is what goes back up to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DivisionRangeSliderModel,
  maxFieldEdited,
  minFieldEdited,
  rangeFieldTexts,
  RangeFieldsSync,
  sliderLabels,
  type RangeField,
  type RangeFieldParams,
  type UnitRange,
} from './range_slider_model';

// The fake clock has to be in place before `configure` starts its correction timer; otherwise
// `advanceTimersByTime` would not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The limit lies one division above 300,000,000, and that extra top step means "no upper bound":
 * an end of 300,010,000 shows as an empty field, while 300,000,000 shows as 30,000.
 */
const sale = (values: UnitRange): RangeFieldParams => ({ values, limit: [0, 300010000], division: 10000, inDivisionUnits: true });
/**
 * Here too the limit is one step of 100 above a round 150,000, but the fields show the values
 * undivided.
 */
const rent = (values: UnitRange): RangeFieldParams => ({ values, limit: [0, 150100], division: 100, inDivisionUnits: false });

describe('DivisionRangeSliderModel', () => {
  function model() {
    const reports: UnitRange[] = [];
    const m = new DivisionRangeSliderModel((r) => reports.push(r));
    return { m, reports };
  }

  // Columns: values, limit and division in real units, then the thumbs in steps, then the
  // correction in real units, or undefined if none is due. With 5000 to 5000 and a division of
  // 100, both thumbs would sit on step 50; the start drops to 49, so 4900 to 5000 is reported.
  it.each<[string, UnitRange, UnitRange, number, UnitRange, UnitRange | undefined]>([
    ['a valid range is shown as it is', [10000, 50000], [0, 300010000], 10000, [1, 5], undefined],
    ['an end above the limit is shown at the top step', [0, 500000], [0, 150100], 100, [0, 1501], [0, 150100]],
    ['a start at the end goes one step below', [5000, 5000], [0, 150100], 100, [49, 50], [4900, 5000]],
    ['a start above the end goes one step below the end', [40, 20], [0, 51], 1, [19, 20], [19, 20]],
  ])('%s', (_name, values, limit, division, shown, reported) => {
    const { m, reports } = model();
    m.configure({ values, limit, division });
    expect(m.values).toEqual(shown);
    expect(m.limitValues).toEqual([limit[0] / division, limit[1] / division]);
    // The thumbs are right at once, but the parent hears of a correction only after 500 ms:
    // nothing at 499, the report one millisecond later.
    vi.advanceTimersByTime(499);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual(reported ? [reported] : []);
  });

  it('equal parameters again neither move the thumbs nor put off a pending correction', () => {
    const { m, reports } = model();
    m.configure({ values: [0, 999], limit: [0, 51], division: 1 });
    vi.advanceTimersByTime(300);
    m.configure({ values: [0, 999], limit: [0, 51], division: 1 });
    // 300 + 200 makes 500 ms since the first `configure`. Had the equal second call restarted the
    // wait, the report would come only at 800 ms.
    vi.advanceTimersByTime(200);
    expect(reports).toEqual([[0, 51]]);
    m.configure({ values: [10, 20], limit: [0, 51], division: 1 });
    m.moved([12, 20]);
    // The parent may draw again with its old range during a drag. Parameters equal to the last
    // ones must not put the thumb back from 12 to 10.
    m.configure({ values: [10, 20], limit: [0, 51], division: 1 });
    expect(m.values).toEqual([12, 20]);
  });

  it('a correction still waiting is dropped when newer parameters arrive, so it cannot undo them', () => {
    const { m, reports } = model();
    m.configure({ values: [0, 999], limit: [0, 51], division: 1 });
    vi.advanceTimersByTime(300);
    m.configure({ values: [10, 20], limit: [0, 51], division: 1 });
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
    // The same pending correction again, this time cancelled by `dispose` instead of by newer
    // parameters.
    m.configure({ values: [0, 999], limit: [0, 51], division: 1 });
    m.dispose();
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
  });

  // Each move starts from steps 2 and 5, and the thumb that differs from those is the one that
  // gives way. So 5, 5 is a move of the lower thumb and becomes 4, 5, while 2, 2 is a move of the
  // upper one and becomes 2, 3.
  it.each<[string, UnitRange, UnitRange]>([
    ['the lower thumb moved onto the upper one stays a step below', [5, 5], [4, 5]],
    ['the upper thumb moved onto the lower one is pushed a step above', [2, 2], [2, 3]],
    ['the lower thumb dragged past the upper one stops a step below it', [5, 9], [4, 5]],
    ['the upper thumb dragged past the lower one stops a step above it', [0, 2], [2, 3]],
    ['an ordinary move is kept', [3, 5], [3, 5]],
  ])('%s', (_name, steps, after) => {
    const { m } = model();
    m.configure({ values: [20000, 50000], limit: [0, 300010000], division: 10000 });
    // `moved` returns real units for the parent, while `values` stays in steps.
    expect(m.moved(steps)).toEqual([after[0] * 10000, after[1] * 10000]);
    expect(m.values).toEqual(after);
  });

  it('a drag\'s end is judged against the shown range and does not change it', () => {
    const { m } = model();
    m.configure({ values: [2, 5], limit: [0, 51], division: 1 });
    m.moved([4, 5]);
    expect(m.ended([5, 5])).toEqual([4, 5]);
    expect(m.values).toEqual([4, 5]);
  });

  it('refuses a division that is not a positive integer', () => {
    expect(() => model().m.configure({ values: [0, 1], limit: [0, 1], division: 0 })).toThrow(RangeError);
  });

  // An end on the limit is labelled with the step below it and a plus: 51 gives "50+".
  it.each<[UnitRange, UnitRange, [string, string]]>([
    [[0, 51], [0, 51], ['0', '50+']],
    [[10, 30], [0, 51], ['10', '30']],
  ])('labels of %j within %j', (values, limit, labels) => {
    expect(sliderLabels(values, limit)).toEqual(labels);
  });
});

describe('the number fields', () => {
  // The texts follow the first range, not the `values` inside the parameters, which supply the
  // limit, division and unit. 12,000,000 / 10,000 gives "1,200".
  it.each<[string, UnitRange, RangeFieldParams, { min: string; max: string }]>([
    ['the whole range shows two empty fields', [0, 300010000], sale([0, 300010000]), { min: '', max: '' }],
    ['sale prices in units of 10,000, grouped', [12000000, 300000000], sale([0, 0]), { min: '1,200', max: '30,000' }],
    ['rent prices as they are, grouped', [5000, 20000], rent([0, 0]), { min: '5,000', max: '20,000' }],
    ['an end above the limit is an empty field', [0, 999999], rent([0, 0]), { min: '', max: '' }],
  ])('%s', (_name, range, p, texts) => {
    expect(rangeFieldTexts(range, p)).toEqual(texts);
  });

  // A minimum of 1,200 means 12,000,000; against an end of 5,000,000 it becomes 5,000,000 - 10,000
  // = 4,990,000. In the last row 5 would floor to 0, so undefined shows that the typed number is
  // compared with the current start before it is rounded.
  it.each<[string, string, RangeFieldParams, UnitRange | undefined, boolean]>([
    ['1,200 in units of 10,000 gives 12,000,000', '1,200', sale([0, 300010000]), [12000000, 300010000], false],
    ['a minimum above the end becomes the end minus a step', '1,200', sale([0, 5000000]), [4990000, 5000000], false],
    ['a whole-unit minimum is floored to the step', ' 5,050 ', rent([0, 20000]), [5000, 20000], false],
    ['a minimum below the limit becomes the limit', '-5', rent([100, 20000]), [0, 20000], false],
    ['0 resets the side to its limit and empties the field', '0', rent([500, 20000]), [0, 20000], true],
    ['no digits at all do the same', '', rent([500, 20000]), [0, 20000], true],
    ['the same start reports nothing', '5', rent([5, 20000]), undefined, false],
  ])('minimum: %s', (_name, text, p, range, clear) => {
    const result = minFieldEdited(text, p);
    expect(result?.range).toEqual(range);
    if (result) expect(result.clearField).toBe(clear);
  });

  // Maxima round up where minima round down: 12,345 becomes 12,400. Both 999,999 and 0 end at the
  // limit of 150,100, but only 0 asks for the field to be emptied.
  it.each<[string, string, RangeFieldParams, UnitRange | undefined, boolean]>([
    ['a maximum at or below the start becomes the start plus a step', '4,000', rent([5000, 20000]), [5000, 5100], false],
    ['a maximum is rounded up to the step', '12,345', rent([0, 150100]), [0, 12400], false],
    ['in units of 10,000', '3,000', sale([0, 300010000]), [0, 30000000], false],
    ['a maximum above the limit becomes the limit', '999,999', rent([0, 20000]), [0, 150100], false],
    ['0 resets the side to its limit and empties the field', '0', sale([0, 5000000]), [0, 300010000], true],
    ['text that is no number does the same', 'abc', rent([0, 5000]), [0, 150100], true],
  ])('maximum: %s', (_name, text, p, range, clear) => {
    const result = maxFieldEdited(text, p);
    expect(result?.range).toEqual(range);
    if (result) expect(result.clearField).toBe(clear);
  });
});

describe('RangeFieldsSync', () => {
  /** A field's text and focus as the real controllers keep them. */
  function field(): RangeField & { focused(on: boolean): void; type(text: string): void } {
    const textListeners = new Set<() => void>();
    const focusListeners = new Set<() => void>();
    let text = '';
    let focus = false;
    return {
      text: {
        get text() {
          return text;
        },
        // Listeners are told of every write, including those made by the sync itself, so the tests
        // would catch a sync that reports its own filling as typing.
        set text(t: string) {
          text = t;
          for (const l of textListeners) l();
        },
        addListener: (l) => (textListeners.add(l), () => textListeners.delete(l)),
      },
      focus: {
        get hasFocus() {
          return focus;
        },
        addListener: (l) => (focusListeners.add(l), () => focusListeners.delete(l)),
      },
      // The flag changes before the listeners run, so a listener reading `hasFocus` sees the new
      // state.
      focused(on) {
        focus = on;
        for (const l of focusListeners) l();
      },
      type(t) {
        this.text.text = t;
      },
    };
  }

  function world(params: RangeFieldParams) {
    const min = field();
    const max = field();
    const reports: UnitRange[] = [];
    const sync = new RangeFieldsSync(min, max, (r) => reports.push(r));
    sync.configure(params);
    return { min, max, reports, sync };
  }

  it('fills both fields from the parent without reporting anything back', () => {
    const { min, max, reports } = world(sale([5000000, 300010000]));
    expect([min.text.text, max.text.text]).toEqual(['500', '']);
    expect(reports).toEqual([]);
  });

  it('reports the user\'s typing at once, leaves the focused field alone while the slider moves, and corrects it on blur', () => {
    const w = world(sale([0, 5000000]));
    w.min.focused(true);
    w.min.type('1,200');
    expect(w.reports).toEqual([[4990000, 5000000]]);
    // The parent hands the corrected range back while the user is still typing; rewriting the
    // field now would replace the text under the cursor.
    w.sync.configure(sale([4990000, 5000000]));
    expect(w.min.text.text).toBe('1,200');
    w.sync.show([4990000, 6000000]);
    expect(w.max.text.text).toBe('600');
    // Leaving the field writes 4,990,000 / 10,000 = 499 into it. That write is no edit, so the
    // count of reports stays at one.
    w.min.focused(false);
    expect(w.min.text.text).toBe('499');
    expect(w.reports).toHaveLength(1);
  });

  it('typing 0 empties the field and resets that side', () => {
    const w = world(rent([500, 20000]));
    w.max.focused(true);
    // Emptying the field notifies the listeners a second time while it still has focus, yet only
    // one report may result.
    w.max.type('0');
    expect(w.reports).toEqual([[500, 150100]]);
    expect(w.max.text.text).toBe('');
  });

  it('ignores text changes while neither field has focus, and stops listening when disposed', () => {
    const w = world(rent([500, 20000]));
    w.min.type('9,000');
    expect(w.reports).toEqual([]);
    w.sync.dispose();
    w.min.focused(true);
    w.min.type('7,000');
    expect(w.reports).toEqual([]);
  });

  it('follows the fields again once attached after a dispose, each edit reported once', () => {
    const w = world(rent([500, 20000]));
    w.sync.dispose();
    // No new `configure` follows, so the parameters given before `dispose` must still hold for the
    // edit below.
    w.sync.attach();
    w.sync.attach();
    w.min.focused(true);
    w.min.type('9,000');
    expect(w.reports).toEqual([[9000, 20000]]);
  });
});
