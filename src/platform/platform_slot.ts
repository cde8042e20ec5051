// The one implementation of a platform capability that the app uses, made on
// first use, and replaceable by unit tests.

export interface PlatformSlot<T> {
  /** The implementation, made by `create` the first time it is asked for. */
  get(): T;
  /** Puts a fake in its place; none goes back to the real one. */
  setForTesting(fake: T | undefined): void;
}

export function platformSlot<T>(create: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    setForTesting: (fake) => {
      current = fake;
    },
  };
}
