// Work a screen can leave out of its first frame: its parts below the first
// screen are built in the task after that frame, so that the tap that opened
// it is answered with what it shows first.
import { startTransition, useEffect, useState } from 'react';

/** Runs `fn` in a task of its own after the next frame; gives back the cancelling of it. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a view draws its first frame (from when `ready` is first true);
 * true from the task after it, in a drawing that yields to taps and frames.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (ready && !after ? afterNextFrame(() => startTransition(() => setAfter(true))) : undefined), [ready, after]);
  return after;
}
