// Creates a page's view model once and disposes it when the page leaves the
// tree. React's development double mount runs cleanup and set-up back to back:
// disposal waits a tick and is called off when the page is set up again.
import { useEffect, useRef, useState } from 'react';

export function useViewModel<T extends { dispose(): void }>(create: () => T): T {
  const [model] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);
  return model;
}
