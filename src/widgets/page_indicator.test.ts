/*
 * Checks the dot arithmetic alone, in dot strides, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { dotPositions } from './page_indicator';

describe('dotPositions', () => {
  it('puts the white dot on the page and the others in their places', () => {
    expect(dotPositions(2, 5)).toEqual({ active: 2, inactive: [[0, 0], [1, 1], [3, 3], [4, 4]] });
  });

  it('swaps the white dot with its neighbour as the view moves', () => {
    // Page 1.25 has moved a quarter of the way, so dot 2 comes back by as much: 2 - 0.25 = 1.75.
    expect(dotPositions(1.25, 3)).toEqual({ active: 1.25, inactive: [[0, 0], [2, 1.75]] });
  });

  it('follows an endless view by page mod count, and jumps from the last page to the first', () => {
    expect(dotPositions(7, 3).active).toBe(1);
    expect(dotPositions(2.5, 3)).toEqual({ active: 2, inactive: [[0, 0], [1, 1]] });
  });
});
