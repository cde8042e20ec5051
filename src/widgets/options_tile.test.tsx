/*
 * Checks which index a chip reports and which chips show as selected; the selection comes in as a
 * prop, so taps alone leave the states as they were.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionsTile } from './options_tile';

afterEach(cleanup);

const states = (container: HTMLElement) => Array.from(container.querySelectorAll('[role="checkbox"]'), (c) => c.getAttribute('aria-checked'));

describe('OptionsTile', () => {
  it('gives equal texts the index of the first, so they share their selection and report that index', () => {
    const onTap = vi.fn();
    const view = render(<OptionsTile options={['不限', '套房', '雅房', '套房']} selectedIndices={[1]} onTap={onTap} />);
    // Index 1 selects both 套房 chips, since `indexOf` gives 1 for position 3 as well.
    expect(states(view.container)).toEqual(['false', 'true', 'false', 'true']);
    fireEvent.click(view.container.querySelectorAll('[role="checkbox"]')[3]!);
    expect(onTap).toHaveBeenLastCalledWith(1, false);
    fireEvent.click(view.container.querySelectorAll('[role="checkbox"]')[2]!);
    expect(onTap).toHaveBeenLastCalledWith(2, true);
    // The tile changes nothing itself.
    expect(states(view.container)).toEqual(['false', 'true', 'false', 'true']);
  });

  it('shows every chip unselected without a selection', () => {
    const view = render(<OptionsTile options={['a', 'b']} onTap={() => undefined} />);
    // With `selectedIndices` left out the chips still carry 'false', not a missing attribute.
    expect(states(view.container)).toEqual(['false', 'false']);
  });
});
