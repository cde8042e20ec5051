/*
 * Checks how pages that live in chunks of their own are fetched, drawn, retried and queued.
 * `deferredModule` gives `lazyPage` a load that stays pending until the test calls `settle`, so
 * the state can be looked at on both sides of the chunk's arrival. The `load` calls and `loaded`
 * show the fetching, while `shown` draws a page in a Suspense whose fallback text tells waiting
 * from drawn. A load has to be under way before `settle` is called, whether preloading, drawing or
 * `pageLoading` began it.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement as h, Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, pageLoading, preloadAllWhenIdle, RouteData, PageRouteInfo, type NeedsBeforeDrawing, type PageInfo } from './route_info';

/** A module load that the test settles. */
function deferredModule<K extends string>(key: K, component: ComponentType<{ text?: string }>) {
  // Set anew by each call of `load`, so it settles the latest load only; before the first call it
  // is undefined.
  let settle!: (ok: boolean) => void;
  const load = vi.fn(
    () =>
      new Promise<Record<K, ComponentType<{ text?: string }>>>((resolve, reject) => {
        settle = (ok) => (ok ? resolve({ [key]: component } as Record<K, ComponentType<{ text?: string }>>) : reject(new Error('chunk failed')));
      }),
  );
  // The arrow looks `settle` up when called. Returning the variable itself would hand out
  // undefined, as no load has run yet.
  return { load, settle: (ok = true) => settle(ok) };
}

const Greeting = ({ text }: { text?: string }) => h('p', null, `hello ${text ?? ''}`);
const shown = (element: ReturnType<typeof h>) => render(h(Suspense, { fallback: h('p', null, 'waiting') }, element));
const data = new RouteData(new PageRouteInfo('AnyRoute'));

describe('pages loaded in chunks of their own', () => {
  it('draws a preloaded page in the same pass as its parent, never its fallback', async () => {
    const module = deferredModule('Greeting', Greeting);
    const Page = lazyPage(module.load, 'Greeting');
    const preloading = Page.preload();
    expect(Page.loaded).toBe(false);
    module.settle();
    await preloading;
    expect(Page.loaded).toBe(true);
    shown(h(Page, { text: 'there' }));
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // Drawing used the module that the preload fetched, without a second load.
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('waits for what a page names before it can draw', async () => {
    let ready!: () => void;
    const Frame = Object.assign(() => h('p', null, 'frame'), {
      preload: () => new Promise<void>((r) => (ready = r)),
    } satisfies NeedsBeforeDrawing);
    const Page = lazyPage(async () => ({ Frame }), 'Frame');
    let done = false;
    void Page.preload().then(() => (done = true));
    // `ready` is set only when the frame's own `preload` runs, which comes after the module has
    // arrived. From here on, that inner wait alone holds the page back.
    await vi.waitFor(() => expect(ready).toBeTypeOf('function'));
    expect([done, Page.loaded]).toEqual([false, false]);
    ready();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(Page.loaded).toBe(true);
  });

  it('suspends a page drawn before its chunk is there, then draws it', async () => {
    const module = deferredModule('Greeting', Greeting);
    const Page = lazyPage(module.load, 'Greeting');
    // The async `act` lets React finish the suspended draw before the fallback is looked for.
    await act(async () => {
      shown(h(Page, { text: 'later' }));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => module.settle());
    expect(await screen.findByText('hello later')).toBeTruthy();
  });

  it('asks for a chunk again after a failed load', async () => {
    const module = deferredModule('Greeting', Greeting);
    const Page = lazyPage(module.load, 'Greeting');
    const first = Page.preload();
    module.settle(false);
    await expect(first).rejects.toThrow('chunk failed');
    expect(Page.loaded).toBe(false);
    const second = Page.preload();
    // This settles the second load, so `preload` must have called `load` again before returning.
    // Otherwise it would hit the promise already rejected, to no effect, and `second` would never
    // resolve.
    module.settle();
    await second;
    expect([module.load.mock.calls.length, Page.loaded]).toEqual([2, true]);
  });

  it('tells what a route still waits for: nothing once loaded, for plain pages, or for routes its builder refuses', async () => {
    const module = deferredModule('Greeting', Greeting);
    const Page = lazyPage(module.load, 'Greeting');
    const lazyInfo: PageInfo = { name: 'LazyRoute', builder: () => h(Page) };
    // Asking is enough to start the load: nothing has drawn or preloaded this page, yet it can be
    // settled below.
    const waiting = pageLoading(lazyInfo, data);
    expect(waiting).toBeInstanceOf(Promise);
    module.settle();
    await waiting;
    expect(pageLoading(lazyInfo, data)).toBeUndefined();
    expect(pageLoading({ name: 'PlainRoute', builder: () => h(Greeting) }, data)).toBeUndefined();
    const refusing: PageInfo = {
      name: 'ArgsRoute',
      builder: () => {
        throw new Error('ArgsRoute expects ArgsRouteArgs');
      },
    };
    // The builder's error is not passed on: the route counts as having nothing to wait for.
    expect(pageLoading(refusing, data)).toBeUndefined();
  });

  it('loads the pages asked for first before the others when idle, one at a time', async () => {
    const earlier = deferredModule('Greeting', Greeting);
    const wanted = deferredModule('Greeting', Greeting);
    const Earlier = lazyPage(earlier.load, 'Greeting');
    const Wanted = lazyPage(wanted.load, 'Greeting');
    // `Earlier` is not passed in and was created first, so its load below shows both that pages
    // made by `lazyPage` are found without being listed and that the listed one overtakes them.
    preloadAllWhenIdle([], [Wanted]);
    await vi.waitFor(() => expect(wanted.load).toHaveBeenCalledTimes(1));
    expect(earlier.load).not.toHaveBeenCalled();
    wanted.settle();
    await vi.waitFor(() => expect(earlier.load).toHaveBeenCalledTimes(1));
    expect(Wanted.loaded).toBe(true);
    // Its load has begun but is never settled here, so it stays unloaded.
    expect(Earlier.loaded).toBe(false);
  });
});
