// A floating button that slides away while the user scrolls towards the end
// of the list and comes back as soon as the user scrolls back (350 ms).
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import './widgets.css';

export interface ScrollableFloatingActionButtonProps {
  child: ReactNode;
  scrollController: ScrollController;
  onTap: () => void;
}

export function ScrollableFloatingActionButton({ child, scrollController, onTap }: ScrollableFloatingActionButtonProps): ReactElement {
  const [isVisible, setVisible] = useState(true);
  useEffect(() => {
    const listener = () => {
      const direction = scrollController.userScrollDirection;
      if (direction === 'forward') setVisible(false);
      else if (direction === 'reverse') setVisible(true);
    };
    return scrollController.addListener(listener);
  }, [scrollController]);
  return (
    <div
      data-visible={isVisible}
      style={{
        transform: isVisible ? 'none' : 'translateY(200%)',
        opacity: isVisible ? 1 : 0,
        transition: 'transform 350ms, opacity 350ms',
        pointerEvents: isVisible ? undefined : 'none',
      }}
    >
      <button type="button" className="korvel-plain-button" onClick={onTap}>
        {child}
      </button>
    </div>
  );
}
