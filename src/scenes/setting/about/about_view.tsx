// The about screen: one tile per rules page, each opening it in the in-app web page.
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { ImageAsset } from '../../../widgets/image_asset';
import { AboutViewModel } from './about_view_model';
import '../setting.css';

export function AboutPage(): ReactElement {
  // The titles are fixed when this factory runs, because the AboutViewModel constructor calls tr
  // for them and keeps the results in pages.
  const viewModel = useViewModel(() => new AboutViewModel());
  return <AboutView viewModel={viewModel} />;
}

/**
 * Map entries come out in insertion order, so the tiles keep the order of pages. The address is
 * both the React key and the argument of tapTile, so two pages sharing one address would clash as
 * keys. It needs no observer wrapper, since pages is a read-only map filled together with the
 * model.
 */
export function AboutView({ viewModel }: { viewModel: AboutViewModel }): ReactElement {
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000866')} />
      <IonContent>
        <div className="about-list" data-testid="about-list">
          {[...viewModel.pages].map(([title, url]) => (
            <button key={url} type="button" className="korvel-plain-button korvel-tap-feedback about-tile" data-testid="about-tile" onClick={() => viewModel.tapTile(url)}>
              <span style={{ flex: 1, ...ThemeFont.regular16, color: Colours.text }}>{title}</span>
              <ImageAsset name="ic_arrow_right" width={24} height={24} />
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
