import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormController, FormScope } from './form_scope';
import { InputFormTextField } from './input_form_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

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
    let result = true;
    act(() => void (result = form.validate()));
    expect(result).toBe(valid);
    expect(view.queryByTestId('field-error')?.textContent ?? null).toBe(line);
  });
});
