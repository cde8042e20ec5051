// A header with a body that opens and closes on a tap anywhere on the tile,
// over 250 ms with a decelerating curve; the footer always shows. Once the
// body is open the tile scrolls into view, as little as needed.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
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

export function VerticalExpandableTile({ header, body, footer }: VerticalExpandableTileProps): ReactElement {
  const [expandController] = useState(() => new AnimationController(expandMillis, decelerate));
  const tile = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const expandAnimation = useSyncExternalStore(
    (l) => expandController.addListener(l),
    () => expandController.curvedValue,
  );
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
    <div ref={tile} style={{ background: 'transparent' }} onClick={() => toggleExpansion(expandController)} data-expansion={expandAnimation}>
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
          <div ref={content}>{body}</div>
        </div>
      )}
      {footer}
    </div>
  );
}
