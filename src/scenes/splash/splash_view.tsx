// The first screen of every run: the start animation once, then the start-up decision.
import './splash.css';
import { IonContent } from '@ionic/react';
import type { AnimationItem } from 'lottie-web';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { useViewModel } from '../../common/use_view_model';
import { useRouteEntry } from '../../router/route_context';
import { SplashViewModel } from './splash_view_model';

export function SplashPage(): ReactElement {
  const entry = useRouteEntry();
  const viewModel = useViewModel(() => new SplashViewModel(entry));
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
      void viewModel.callVersionControlApi();
    };
    // The player and the animation load once the splash screen is shown, so
    // that they do not hold back the first screen.
    let animation: AnimationItem | undefined;
    let gone = false;
    void Promise.all([import('lottie-web/build/player/lottie_light'), import('../../../assets/lottie/start_kv.json')])
      .then(([{ default: lottie }, { default: startAnimation }]) => {
        if (gone) return;
        // Plays forward once over the animation's own length.
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData: startAnimation,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('complete', decide);
        animation.addEventListener('data_failed', decide);
      })
      .catch((e: unknown) => {
        console.debug(String(e));
        if (!gone) decide();
      });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [viewModel]);

  return (
    <IonContent className="splash-page" data-testid="splash">
      <div className="splash-center">
        <div className="splash-animation" ref={box} data-testid="splash-animation" data-splash-animation data-splash-player />
      </div>
    </IonContent>
  );
});
