// The small display rules of the rows and items: what they leave out, what
// stands in for a missing value, and which part takes a tap.
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formateTimestamp } from '../common/date_util';
import { initLocalization, tr } from '../i18n';
import { ReplyData } from '../models/contact/contact_models';
import { VerifyContent } from '../models/house/house_photo';
import { KeywordChip } from './keyword_chip';
import { PlaceTile } from './place_tile';
import { PostStepIndicator } from './post_step_indicator';
import { RegPropertyRightView } from './reg_property_right_view';
import { ReplyItem } from './reply_item';
import { RoundedChip } from './rounded_chip';
import { SettingCheckListTile } from './setting_check_list_tile';
import { TabChip } from './tab_chip';

// Runs while the module loads, because the it.each tables below call tr() as soon as their
// describe block is collected; a beforeAll hook would come too late for them.
initLocalization();
afterEach(cleanup);

/**
 * Binds the queries to this render's own container instead of the whole document body, so a test
 * may draw two items, as the ReplyItem one does, without one answering for the other.
 */
const shown = (ui: ReactElement) => {
  const r = render(ui);
  return { ...within(r.container), container: r.container };
};

describe('PlaceTile', () => {
  // The bus row passes five names and expects only the first two. The ferry row has no label for
  // its type, so its names start at the first child.
  it.each([
    ['bus', ['a', 'b', 'c', 'd', 'e'], tr('Korvel_string00000618'), ['a', 'b']],
    ['subway', [], tr('Korvel_string00000053'), []],
    ['ferry', ['a'], undefined, ['a']],
  ])('a %s row with %j names shows label %s and names %j', (type, names, label, lines) => {
    const view = shown(<PlaceTile iconName="ic_object_bus" placeType={type} names={names} />);
    // Reads the direct children in order, so a surplus line, a missing one or an empty label
    // element fails the comparison.
    const texts = Array.from(view.container.querySelector('[data-place-lines]')!.children, (d) => d.textContent);
    expect(texts).toEqual([...(label ? [label] : []), ...lines]);
  });
});

describe('RegPropertyRightView', () => {
  // The first argument ends up as the area and the second as the purpose. A missing purpose alone
  // gives a dash but no note; the note needs the whole content to be undefined.
  it.each([
    [undefined, ['—', '—'], true],
    [new VerifyContent('32.51', undefined), ['—', '32.51'], false],
    [new VerifyContent('32.51', '住宅'), ['住宅', '32.51'], false],
  ])('with %j shows purpose and area %j, the note %s', (content, values, note) => {
    const view = shown(<RegPropertyRightView left={10} top={10} verifyContent={content} />);
    // The value is found as the node right after its label, so nothing may be put between the two.
    expect(view.getByText(tr('Korvel_string00000155')).nextSibling?.textContent).toBe(values[0]);
    expect(view.getByText(tr('Korvel_string00000377')).nextSibling?.textContent).toBe(values[1]);
    expect(view.queryByTestId('reg-property-note') !== null).toBe(note);
  });
});

describe('PostStepIndicator', () => {
  it('draws the steps up to the current one navy, the title after the current dot, gaps between the steps', () => {
    const view = shown(<PostStepIndicator totalSteps={4} currentStep={2} currentTitle="地址" gap={20} />);
    const dots = Array.from(view.container.querySelectorAll<HTMLElement>('[data-step]'));
    // With step 2 of 4 current, dots 1 and 2 are done. The title must be the very next element
    // after dot 2, and four steps leave 4 - 1 = 3 gaps.
    expect(dots.map((d) => d.dataset.done)).toEqual(['true', 'true', 'false', 'false']);
    expect(dots[1]!.nextElementSibling?.textContent).toBe('地址');
    expect(view.container.querySelectorAll('[data-step-gap]')).toHaveLength(3);
  });
});

describe('ReplyItem', () => {
  it('shows the answer box only for an answered question, with dates in local time', () => {
    const open = shown(<ReplyItem reply={new ReplyData(1, '問題', '', 0, 0, [])} />);
    expect(open.queryByTestId('reply-answer')).toBeNull();
    // getByText throws on a second match, so the date has to appear exactly once in an unanswered
    // item.
    expect(open.getByText(formateTimestamp(0, 'yyyy-MM-dd'))).toBeTruthy();
    const answered = shown(<ReplyItem reply={new ReplyData(1, '問題', '回覆', 1_718_000_000, 1_718_090_000, [])} />);
    // The model holds seconds and the formatter takes milliseconds, hence 1_718_090_000 becomes
    // 1_718_090_000_000. The two times lie 25 hours apart, so the question's date cannot pass for
    // the answer's.
    expect(within(answered.getByTestId('reply-answer')).getByText(formateTimestamp(1_718_090_000_000, 'yyyy-MM-dd'))).toBeTruthy();
  });
});

describe('SettingCheckListTile', () => {
  it('takes a tap only on its check icon', () => {
    const onTap = vi.fn();
    const view = shown(<SettingCheckListTile title="通知" checked onTap={onTap} />);
    // A fired click bubbles, so a handler placed on the whole row would be caught here.
    fireEvent.click(view.getByText('通知'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId('setting-check'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the choice chips', () => {
  // The factories give the three chips one signature, since their text prop is named differently.
  it.each([
    ['RoundedChip', (s: boolean, f: (v: boolean) => void) => <RoundedChip label="x" selected={s} onSelected={f} />],
    ['TabChip', (s: boolean, f: (v: boolean) => void) => <TabChip text="x" selected={s} onSelected={f} />],
    ['KeywordChip', (s: boolean, f: (v: boolean) => void) => <KeywordChip label="x" selected={s} onSelected={f} />],
  ])('%s reports the opposite of its selection and keeps its look until rebuilt', (_name, chip) => {
    for (const selected of [true, false]) {
      const onSelected = vi.fn();
      const view = shown(chip(selected, onSelected));
      const button = view.getByRole('checkbox');
      fireEvent.click(button);
      expect(onSelected).toHaveBeenCalledWith(!selected);
      // Nothing passes a new selected prop after the click, so a chip that kept its own state
      // would show the flipped value here.
      expect(button.getAttribute('aria-checked')).toBe(String(selected));
      cleanup();
    }
  });
});
