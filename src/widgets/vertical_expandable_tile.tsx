// A header with a body that opens and closes on a tap anywhere on the tile,
// over 250 ms with a decelerating curve; the footer always shows. Once the
// body is open the tile scrolls into view, as little as needed. A closed body
// is built after the first frame that shows its header (or at once when the
// tile opens first), so that a screen of many tiles draws its headers without
// waiting for all of their bodies.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from './after_first_frame';
import { AnimationController, decelerate } from './animation_controller';

export interface VerticalExpandableTileProps {
  header: ReactNode;
  body?: ReactNode;
  footer: ReactNode;
}

export const expandMillis = 250;

/** What a tap does: an open body closes; a closed or moving one opens. */
export function toggleExpansion(controller: AnimationController): void {
  if (controller.isCompleted) controller.reverse();
  else controller.forward();
}

/** Closed bodies waiting to be built, in the order their tiles came in. */
const waitingBodies: Array<() => void> = [];
let buildingBodies = false;

/** Builds the next waiting body, each in a task of its own, until none waits. */
function buildNextBody(): void {
  const build = waitingBodies.shift();
  if (!build) {
    buildingBodies = false;
    return;
  }
  flushSync(build);
  setTimeout(buildNextBody, 0);
}

/** Asks for a closed body to be built after the next frame; gives back the withdrawal of the ask. */
function queueBodyBuild(build: () => void): () => void {
  waitingBodies.push(build);
  if (!buildingBodies) {
    buildingBodies = true;
    afterNextFrame(buildNextBody);
  }
  return () => {
    const at = waitingBodies.indexOf(build);
    if (at >= 0) waitingBodies.splice(at, 1);
  };
}

export function VerticalExpandableTile({ header, body, footer }: VerticalExpandableTileProps): ReactElement {
  const [expandController] = useState(() => new AnimationController(expandMillis, decelerate));
  const tile = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const expandAnimation = useSyncExternalStore(
    (l) => expandController.addListener(l),
    () => expandController.curvedValue,
  );
  const [bodyBuilt, setBodyBuilt] = useState(false);
  const hasBody = body !== undefined;
  useEffect(() => (hasBody && !bodyBuilt ? queueBodyBuild(() => setBodyBuilt(true)) : undefined), [hasBody, bodyBuilt]);
  useEffect(() => {
    const stop = expandController.addStatusListener((status) => {
      if (status === 'completed') tile.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    });
    // Only stopped: the effects of a view may run twice, and each listener unsubscribes itself.
    return () => {
      stop();
      expandController.stop();
    };
  }, [expandController]);
  const fullHeight = content.current?.scrollHeight ?? 0;
  return (
    <div
      ref={tile}
      style={{ background: 'transparent' }}
      onClick={() => {
        setBodyBuilt(true);
        toggleExpansion(expandController);
      }}
      data-expansion={expandAnimation}
    >
      {body === undefined ? (
        header
      ) : (
        // The header opens and closes the body: a button that says whether it is open.
        <div role="button" tabIndex={0} aria-expanded={expandAnimation > 0}>
          {header}
        </div>
      )}
      {body === undefined ? (
        <div />
      ) : (
        <div
          style={{
            overflow: 'hidden',
            height: expandAnimation >= 1 ? 'auto' : expandAnimation * fullHeight,
            visibility: expandAnimation === 0 ? 'hidden' : undefined,
          }}
        >
          <div ref={content}>{bodyBuilt || expandAnimation > 0 ? body : null}</div>
        </div>
      )}
      {footer}
    </div>
  );
}
