/*
 * Checks the cutting of a text into plain runs and patterns on its own, then the drawn component,
 * where each occurrence must bring its span and tap handler.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RichSpansText, RichSpanTextCompoment, splitByPatterns } from './rich_spans_text';

// Unmounts what a test rendered, so that no elements are left for the next one.
afterEach(cleanup);

describe('splitByPatterns', () => {
  it.each([
    ['xAyBz', ['A', 'B'], ['x', 'A', 'y', 'B', 'z']],
    ['whole text', [], ['whole text']],
    ['', ['A'], []],
    // equal starts: the earlier component's pattern wins, the text goes on after it
    ['xABz', ['A', 'AB'], ['x', 'A', 'Bz']],
    ['xABz', ['AB', 'A'], ['x', 'AB', 'z']],
    ['AxAyA', ['A'], ['A', 'x', 'A', 'y', 'A']],
  ])('%j by %j gives %j', (text, patterns, pieces) => {
    expect(splitByPatterns(text, patterns)).toEqual(pieces);
  });
});

describe('RichSpansText', () => {
  it('shows every occurrence with its own span', () => {
    const onTap = vi.fn();
    const view = render(
      <RichSpansText
        components={[new RichSpanTextCompoment('條款', <b onClick={onTap}>條款</b>)]}
        style={{ fontSize: '14px' }}
        text="同意條款，詳見條款。"
      />,
    );
    const bold = view.container.querySelectorAll('b');
    expect(bold).toHaveLength(2);
    // Clicking the second occurrence shows that the handler works there too, though both come from
    // a single component's `span`.
    fireEvent.click(bold[1]!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe('同意條款，詳見條款。');
  });
});
