// The first screen of every run: the start animation once, then the start-up decision.
import './splash.css';
import { IonContent } from '@ionic/react';
import lottie from 'lottie-web/build/player/lottie_light';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import startAnimation from '../../../assets/lottie/start_kv.json';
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
    let animation: ReturnType<typeof lottie.loadAnimation> | undefined;
    try {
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
    } catch (e) {
      console.debug(String(e));
      decide();
    }
    return () => animation?.destroy();
  }, [viewModel]);

  return (
    <IonContent className="splash-page" data-testid="splash">
      <div className="splash-center">
        <div className="splash-animation" ref={box} data-testid="splash-animation" />
      </div>
    </IonContent>
  );
});
