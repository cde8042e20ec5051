// Scriptable stand-ins of the end-to-end build, for what only a device can
// answer (sign-in providers, push messages, permission answers, a position,
// incoming links). Each lives at `window.__korvelFakes[name]`: a test may put
// a partial object there before the app loads (`page.addInitScript`); the app
// fills in the missing fields, adds its hooks and records what it did on the
// same object. Callers check `import.meta.env.VITE_E2E === '1'` themselves, so
// that a production build drops every fake.

type FakeWindow = { __korvelFakes?: Record<string, object> };

/** The fake `name`, with every field of `defaults` the test did not set. */
export function e2eFake<T extends object>(name: string, defaults: () => T): T {
  const w = window as unknown as FakeWindow;
  const fakes = (w.__korvelFakes ??= {});
  const state = (fakes[name] ??= {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(defaults())) {
    if (!(key in state)) state[key] = value;
  }
  return state as T;
}
