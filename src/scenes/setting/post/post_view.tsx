// The publishing hub: banners, the buyer's and the seller's two methods, and
// Next to the category choice. A busy overlay covers it while the publish
// settings download.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { PublishMethod } from '../../../models/house/house_kinds';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { BannerCard } from '../../../widgets/banner_card';
import { ImageAsset } from '../../../widgets/image_asset';
import { InfiniteBanner } from '../../../widgets/infinite_banner';
import { LoadingHud } from '../../../widgets/loading_hud';
import { PostChoiceButton, PostStepBar } from './post_step_bar';
import { PostViewModel } from './post_view_model';
import './post.css';

/** Banners are 23 wide to 6 high. */
const bannerAspectRatio = 23 / 6;

/**
 * The hub's model is made here through useViewModel and passed down as a prop, so PostView takes
 * whatever PostViewModel it is given and builds none itself. Making the model has an effect of its
 * own: its constructor reads the kept banners and starts the check for the publish settings.
 */
export function PostPage(): ReactElement {
  const vm = useViewModel(() => new PostViewModel());
  return <PostView vm={vm} />;
}

export const PostView = observer(function PostView({ vm }: { vm: PostViewModel }): ReactElement {
  // The list is set once in the model's constructor, so the index handed to itemBuilder and the
  // count come from the same array. With no banners the whole strip is left out, and
  // InfiniteBanner is not mounted with a count of zero. The strip's height follows from its width
  // by the ratio: 345 wide gives 345 / (23 / 6) = 90 high.
  const banners = vm.banners;
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <>
          <BackAppBar title={tr('Korvel_string00000274')} />
          <IonContent forceOverscroll>
            <div className="post-hub" data-testid="post-hub">
              {banners.length > 0 && (
                <div className="post-hub-banners" style={{ aspectRatio: String(bannerAspectRatio) }} data-testid="post-hub-banners">
                  <InfiniteBanner
                    itemCount={banners.length}
                    itemBuilder={(i) => <BannerCard banner={banners[i]!} index={i} count={banners.length} onTap={() => vm._onBannerTapped(banners[i]!)} />}
                  />
                </div>
              )}
              <MethodHeading text={tr('Korvel_string00000343')} accent={tr('Korvel_string00000400')} />
              <div className="post-hub-row">
                <MethodButton vm={vm} method={PublishMethod.renting} label={tr('Korvel_string00000235')} />
                <MethodButton vm={vm} method={PublishMethod.buying} label={tr('Korvel_string00000236')} />
              </div>
              <MethodHeading text={tr('Korvel_string00000897')} accent={tr('Korvel_string00000334')} />
              <div className="post-hub-row">
                <MethodButton vm={vm} method={PublishMethod.rentingOut} label={tr('Korvel_string00000389')} />
                <MethodButton vm={vm} method={PublishMethod.selling} label={tr('Korvel_string00000390')} />
              </div>
            </div>
          </IonContent>
          <IonFooter className="ion-no-border">
            <PostStepBar onNext={() => vm._onNextButtonTapped()} />
          </IonFooter>
        </>
      }
    />
  );
});

/**
 * Both texts arrive already translated; they are two strings because the second half is drawn in
 * the accent colour.
 */
function MethodHeading({ text, accent }: { text: string; accent: string }): ReactElement {
  return (
    <div className="post-hub-heading" style={{ ...ThemeFont.bold16, color: Colours.text }}>
      <span>{text}</span>
      <span style={{ color: Colours.accent }}>{accent}</span>
      <ImageAsset name="ic_ad_free" width={20} height={20} />
    </div>
  );
}

/**
 * Four of these act as one radio group without knowing of each other: each compares its own method
 * with the model's single value, so setting one clears the rest. The test id takes the member's
 * name through the enum's reverse mapping, so renaming a PublishMethod member changes the id.
 */
const MethodButton = observer(function MethodButton({ vm, method, label }: { vm: PostViewModel; method: PublishMethod; label: string }): ReactElement {
  // Before a choice the model's method is undefined, which equals no member, so all four buttons
  // start unchosen. A tap on the chosen button sets the same value again and does not clear it.
  const chosen = vm.method === method;
  return (
    <div className="post-hub-method" data-testid={`post-method-${PublishMethod[method]}`} data-chosen={chosen}>
      <PostChoiceButton text={label} chosen={chosen} onTap={() => (vm.method = method)} />
    </div>
  );
});
