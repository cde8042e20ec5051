/*
 * Renders `WebImage` with and without an address and checks the resulting `src`, the box size and
 * that React logs nothing.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImage } from './web_image';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebImage', () => {
  it.each([
    ['https://img.korvel.test/a.jpg', 'https://img.korvel.test/a.jpg'],
    ['', null],
  ])('address %j gives the src %j, in a box of its own size, without a warning', (url, src) => {
    // Set before rendering, since React reports an empty `src` through `console.error`; the null
    // expected above means the attribute is absent.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<WebImage url={url} width={80} height={60} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect([img.style.width, img.style.height]).toEqual(['80px', '60px']);
    expect(errors).not.toHaveBeenCalled();
  });
});
