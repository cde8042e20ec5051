/*
 * Checks the property-right card without rendering it: first the outcome drawn from a registry
 * record and the listing's total floor, then the rows built from that outcome. Small builders make
 * the record and the view model, so each case spells out only what matters to it. Expected texts
 * go through the same translation lookup as the code, which keeps the tests independent of the
 * wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization, tr } from '../../../../i18n';
import { CopLandMoiData } from '../../../../models/house/house_photo';
import { verifiedStatusRows } from './post_verified_status_view';
import { emptyCopLandMoiData, PostVerifiedStatusType, PostVerifiedStatusViewModel } from './post_verified_status_view_model';

// Must run before the row tests, since both the rows and their expected values call tr.
beforeAll(() => initLocalization());

/**
 * Pads the number to eight digits: key(376) looks up Korvel_string00000376.
 */
const key = (n: number) => tr(`Korvel_string${String(n).padStart(8, '0')}`);
/**
 * The floor comes first here because it varies most between cases; the constructor takes it last.
 */
const record = (floor: string, area = '84.62', purpose = '住家用') => new CopLandMoiData('建物標示部', area, purpose, floor);
const card = (verifiedData: CopLandMoiData, postTotalFloor: string, postFloor = '3') => new PostVerifiedStatusViewModel({ verifiedData, postFloor, postTotalFloor });

describe('the outcome of the check', () => {
  // Completeness is checked before the floors are compared. That is why "no floor count" gives
  // failed although both floor texts are empty, while a complete record against an empty total
  // gives incorrect. The comparison is on text after leading zeros go: "007" becomes "7", a lone
  // "0" stays, and "12F" does not equal "12".
  it.each<[string, CopLandMoiData, string, PostVerifiedStatusType]>([
    ['"007" against 7 floors', record('007'), '7', PostVerifiedStatusType.success],
    ['"012" against 12 floors', record('012'), '12', PostVerifiedStatusType.success],
    ['a lone zero against 0', record('0'), '0', PostVerifiedStatusType.success],
    ['"8" against 7 floors', record('8'), '7', PostVerifiedStatusType.incorrect],
    ['a complete record and no total floor', record('012'), '', PostVerifiedStatusType.incorrect],
    ['a floor count with letters against 12', record('12F'), '12', PostVerifiedStatusType.incorrect],
    ['no area', record('012', ''), '12', PostVerifiedStatusType.failed],
    ['no purpose', record('012', '84', ''), '12', PostVerifiedStatusType.failed],
    ['no floor count', record(''), '', PostVerifiedStatusType.failed],
    ['the all-empty record', emptyCopLandMoiData(), '12', PostVerifiedStatusType.failed],
  ])('%s', (_name, data, total, type) => {
    expect(card(data, total)._generateType()).toBe(type);
  });
});

describe('the rows of the card', () => {
  // Flattens each row to label, value and red flag, so order and colour are checked along with the
  // text.
  const rows = (vm: PostVerifiedStatusViewModel) => verifiedStatusRows(vm).map((r) => [r.label, r.value, r.red]);

  it('a success shows what the registry found and the floors', () => {
    // The listing's floor is free text, so "B1" passes through unchanged, while the registry's
    // "007" is shown as 7.
    expect(rows(card(record('007'), '7', 'B1'))).toEqual([
      [key(376), key(380), true],
      [key(155), '住家用', false],
      [key(377), tr('Korvel_string00000063', '84.62'), false],
      [key(378), tr('Korvel_string00000411', 'B1'), false],
      [key(379), tr('Korvel_string00000411', '7'), false],
    ]);
  });

  it('a floor count that differs names only the mismatch, in red', () => {
    expect(rows(card(record('8'), '7'))).toEqual([
      [key(376), key(381), true],
      [key(155), '—', false],
      [key(377), '—', false],
      [key(378), '—', false],
      [key(379), key(686), true],
    ]);
  });

  it('no result shows nothing but the outcome', () => {
    // An empty total equals the empty floor count, yet the incomplete record still decides the
    // outcome, so the last row is a plain dash and not red.
    expect(rows(card(emptyCopLandMoiData(), ''))).toEqual([
      [key(376), key(381), true],
      [key(155), '—', false],
      [key(377), '—', false],
      [key(378), '—', false],
      [key(379), '—', false],
    ]);
  });
});
