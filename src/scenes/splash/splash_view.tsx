// The first screen of every run: the start animation once, then the start-up decision.
import './splash.css';
import { IonContent } from '@ionic/react';
import type { AnimationItem } from 'lottie-web';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { useViewModel } from '../../common/use_view_model';
import { useRouteEntry } from '../../router/route_context';
import {
  firstPaintEnded,
  firstPaintLeftMs,
  firstPaintPlaying,
  firstPaintSplash,
  keepFirstPaint,
  loadSplashPlayer,
  takeOver,
  whenFirstPaintEnds,
  whenFirstPaintStill,
  whenShown,
} from './splash_player';
import { SplashViewModel } from './splash_view_model';

/** About how long the player takes to load and take over the page's drawing. */
const playerLeadMs = 500;

export function SplashPage(): ReactElement {
  const entry = useRouteEntry();
  const viewModel = useViewModel(() => new SplashViewModel(entry));
  useEffect(() => viewModel.buildFrameAhead(), [viewModel]);
  return <SplashView viewModel={viewModel} />;
}

export const SplashView = observer(function SplashView({ viewModel }: { viewModel: SplashViewModel }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const decided = useRef(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const decide = () => {
      if (decided.current) return;
      decided.current = true;
      performance.mark('splash-animation-end');
      void viewModel.callVersionControlApi();
    };
    // At the first start of a run the page has been playing the animation
    // since its first paint: the player takes over from where it has got to.
    const overlay = firstPaintSplash();
    let animation: AnimationItem | undefined;
    let gone = false;
    // Played to its end before the player could take over (a slow start):
    // that drawing stays on its last frame, and nothing is left to play.
    const keep = (drawing: HTMLElement) => {
      if (gone || animation || decided.current) return;
      // The start-up request goes first; the drawing moves in the next frame.
      decide();
      void keepFirstPaint(drawing, container);
    };
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    // Its picture standing still, the drawing moving on by itself moves into this screen's box ahead of its end,
    // while the main thread has nothing else to do; the decision still waits for the animation's end.
    const keepStill = async (drawing: HTMLElement) => {
      if (gone || animation || decided.current) return;
      const left = firstPaintLeftMs(drawing);
      if (left === undefined) return;
      const endAt = performance.now() + left;
      await keepFirstPaint(drawing, container);
      if (gone || decided.current) return;
      endTimer = setTimeout(decide, Math.max(0, endAt - performance.now()));
    };
    const cleanUp = () => {
      gone = true;
      clearTimeout(endTimer);
      animation?.destroy();
    };
    if (overlay && firstPaintEnded(overlay)) {
      // Nothing is left for the player to play: its code is not even asked for.
      keep(overlay);
      return cleanUp;
    }
    if (overlay) void whenFirstPaintEnds(overlay).then(() => keep(overlay));
    // The page's drawing plays the animation out by itself while it moves on, or when too little is left for
    // the player to load and take over: the player's code is asked for only when the drawing stands still.
    const left = overlay ? firstPaintLeftMs(overlay) : undefined;
    if (overlay && left !== undefined && (left < playerLeadMs || firstPaintPlaying(overlay))) {
      void whenFirstPaintStill(overlay).then(() => keepStill(overlay));
      return cleanUp;
    }
    void loadSplashPlayer()
      .then(async ([lottie, startAnimation]) => {
        if (gone || decided.current) return;
        // Plays forward once over the animation's own length.
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: overlay === null,
          animationData: startAnimation,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation = item;
        // The end-to-end build lets the test hold the player on a frame; production drops this.
        if (import.meta.env.VITE_E2E === '1') (window as { __korvelSplash?: AnimationItem }).__korvelSplash = item;
        item.addEventListener('complete', decide);
        item.addEventListener('data_failed', decide);
        if (!overlay) return;
        // The page's drawing stays until this screen can show the player's.
        await whenShown(container);
        if (!gone && takeOver(item, overlay)) decide();
      })
      .catch((e: unknown) => {
        console.debug(String(e));
        // Without the player, the page's drawing ends on its last frame.
        if (overlay?.isConnected) void keepFirstPaint(overlay, container);
        if (!gone) decide();
      });
    return cleanUp;
  }, [viewModel]);

  return (
    <IonContent className="splash-page" data-testid="splash">
      <div className="splash-center">
        <div className="splash-animation" ref={box} data-testid="splash-animation" data-splash-animation data-splash-player />
      </div>
    </IonContent>
  );
});
