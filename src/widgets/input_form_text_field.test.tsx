/*
 * Checks what the boxed text field shows under its box: the error line after a form validation,
 * and the character counter. The form cases render the field inside a FormScope, call validate()
 * on the controller as a screen would, and then compare both the returned result and the visible
 * line.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormController, FormScope } from './form_scope';
import { InputFormTextField } from './input_form_text_field';
import { TextEditingController } from './text_editing_controller';

// Queries search the whole document body by default, so a field left mounted by one case could be
// found in the next.
afterEach(cleanup);

/**
 * Fails with an empty message, which differs from undefined: the text is invalid, yet there is
 * nothing to show.
 */
const required = (t: string) => (t.trim() === '' ? '' : undefined);
const atLeastSix = (t: string) => (t.length < 6 ? '至少 6 個字元' : undefined);

describe('InputFormTextField in a form', () => {
  it.each<[string, (t: string) => string | undefined, string, boolean, string | null]>([
    ['a failure without a message', required, '  ', false, null],
    ['a failure with a message', atLeastSix, '12345', false, '至少 6 個字元'],
    ['a valid text', atLeastSix, '123456', true, null],
  ])('%s: valid %s', (_name, validator, text, valid, line) => {
    const form = new FormController();
    const view = render(
      <FormScope controller={form}>
        <InputFormTextField controller={new TextEditingController(text)} hint="h" validator={validator} />
      </FormScope>,
    );
    // Validation sets React state, so it runs inside act, and its result is carried out through
    // this variable.
    let result = true;
    act(() => void (result = form.validate()));
    expect(result).toBe(valid);
    expect(view.queryByTestId('field-error')?.textContent ?? null).toBe(line);
  });
});

describe('InputFormTextField counter', () => {
  // 'abc' has three characters, hence 3/10 under a limit of 10. An empty counterText is not
  // undefined, so it replaces the standard counter and nothing is drawn.
  it.each<[string, string | undefined, number | undefined, string | null]>([
    ['the standard counter with a length limit', undefined, 10, '3/10'],
    ['an empty counter text', '', 10, null],
    ['a counter text of its own', '選填', 10, '選填'],
    ['no limit and no counter text', undefined, undefined, null],
  ])('%s', (_name, counterText, maxLength, shown) => {
    const view = render(<InputFormTextField controller={new TextEditingController('abc')} hint="h" counterText={counterText} maxLength={maxLength} />);
    expect(view.queryByTestId('field-counter')?.textContent ?? null).toBe(shown);
    // A hidden counter leaves no empty line under the box.
    expect(view.container.firstElementChild!.childElementCount).toBe(shown === null ? 1 : 2);
  });

  it('an empty counter text still makes room for an error line', () => {
    const form = new FormController();
    const view = render(
      <FormScope controller={form}>
        <InputFormTextField controller={new TextEditingController('12345')} hint="h" counterText="" maxLength={16} validator={atLeastSix} />
      </FormScope>,
    );
    // Only the box is there before validation, although the limit of 16 would otherwise give 5/16.
    expect(view.container.firstElementChild!.childElementCount).toBe(1);
    act(() => void form.validate());
    // '12345' has five characters, one too few, so the row under the box now appears with the
    // error alone.
    expect(view.getByTestId('field-error').textContent).toBe('至少 6 個字元');
    expect(view.queryByTestId('field-counter')).toBeNull();
  });
});
