/*
 * Covers the loading flags, the paging cursor and the life of a page's model. The flags are
 * watched through a mobx autorun that counts its own runs. The hook is tested under StrictMode
 * with real timers, because its disposal waits for a zero timeout that a new set-up cancels.
 */
import { render } from '@testing-library/react';
import { autorun } from 'mobx';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useViewModel } from './use_view_model';
import { cursorAfterPage, ViewModel } from './view_model';

describe('ViewModel', () => {
  it('notifies on every set of a loading flag, also with the same value', () => {
    const vm = new ViewModel();
    // autorun runs once at creation, taking the count from -1 to 0; the two assignments below
    // bring it to 2.
    let runs = -1;
    autorun(() => {
      void vm.isLoading;
      runs++;
    });
    vm.isLoading = false;
    // This counts too, though the autorun reads only isLoading: both flags report to the same
    // atom.
    vm.isLoadingList = false;
    expect(runs).toBe(2);
  });
});

describe('the last page', () => {
  it.each<[string | null | undefined, string]>([
    ['-1', '-1'],
    [undefined, '-1'],
    [null, '-1'],
    ['', '-1'],
    ['p2', 'p2'],
    ['0', '0'],
  ])('a page with the cursor %j leaves %j', (nextParams, kept) => {
    expect(cursorAfterPage(nextParams)).toBe(kept);
  });
});

describe('useViewModel', () => {
  it('makes one model under the development double render and disposes it after unmount', async () => {
    const dispose = vi.fn();
    const create = vi.fn(() => ({ dispose }));
    function Page() {
      useViewModel(create);
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Queued after any disposal left by the development clean-up, so one that was not called off
    // would show in the count below.
    await new Promise((r) => setTimeout(r, 0));
    expect([create.mock.calls.length, dispose.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
