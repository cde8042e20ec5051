// Creates a page's view model once and disposes it when the page leaves the
// tree. React's development checks render twice and run cleanup and set-up
// back to back: the model is made in a ref (one per mounted page, where a
// state initializer would be called twice), and disposal waits a tick and is
// called off when the page is set up again.
import { useEffect, useRef } from 'react';

export function useViewModel<T extends { dispose(): void }>(create: () => T): T {
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= create();
  const model = ref.current;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);
  return model;
}
