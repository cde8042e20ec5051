// The wanted-post guide sheet: an icon and the server's title for what the
// user just did, its subtitle in a pill, its tips with their highlighted
// words, a hint, and the two answers: think it over (false) or post (true).
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { PostWantedGuidePageType, type PostWantedGuidePageMethod } from '../../../models/screen_kinds';
import { useRouteEntry } from '../../../router/route_context';
import { routerService } from '../../../services/locator';
import { useUserInfo } from '../../../services/user_info_provider';
import { ImageAsset } from '../../../widgets/image_asset';
import { LoadingHud } from '../../../widgets/loading_hud';
import { RichSpansText, RichSpanTextCompoment } from '../../../widgets/rich_spans_text';
import { RoundedButton } from '../../../widgets/rounded_button';
import { PostWantedGuideViewModel } from './post_wanted_guide_view_model';
import './post_wanted_guide.css';

/**
 * Builds the view model from the user state and hands it on. The view below takes nothing but the
 * view model, so it can also be rendered with one made elsewhere.
 */
export function PostWantedGuidePage({ type, method }: { type: PostWantedGuidePageType; method: PostWantedGuidePageMethod }): ReactElement {
  const userInfo = useUserInfo();
  const vm = useViewModel(() => new PostWantedGuideViewModel(userInfo, type, method));
  return <PostWantedGuideView vm={vm} />;
}

/**
 * Keyed by the page type through a full Record, so a page type added to the enum does not compile
 * until it has an icon here.
 */
const icons: Record<PostWantedGuidePageType, string> = {
  [PostWantedGuidePageType.visit]: 'ic_guide_heart',
  [PostWantedGuidePageType.search]: 'ic_guide_save',
  [PostWantedGuidePageType.save]: 'ic_guide_fast',
};

/**
 * The two tip styles share their colour and differ in the font alone. They sit outside the
 * component, so each render passes the same objects.
 */
const tipStyle = { ...ThemeFont.regular14, color: Colours.text };
const tipBoldStyle = { ...ThemeFont.bold14, color: Colours.text };

/**
 * Wrapped in `observer`, so that a change of observable state read while rendering draws the sheet
 * again. An answer travels one way: the button reports its click, `close` pops the route with a
 * boolean, and that boolean is what the `push` awaited in `showPostGuideIfNeeded` gives back.
 */
export const PostWantedGuideView = observer(function PostWantedGuideView({ vm }: { vm: PostWantedGuideViewModel }): ReactElement {
  const entry = useRouteEntry();
  // Filled into both the hint and the text of the post button, so the two name the same kind of
  // request.
  const word = tr(vm.isBuying ? 'Korvel_string00000554' : 'Korvel_string00000553');
  // Pops this sheet's own entry rather than whatever is on top, with the answer as its result.
  // Without a route entry there is nothing to pop, and a tap then only sends its click report.
  const close = (answer: boolean) => {
    if (entry) routerService().pop(entry, answer);
  };
  // The tips' heading and list are left out together when there are no tips, so no heading stands
  // over an empty space. A tip's key joins its index and its text, because two tips may read the
  // same: "A" sent twice gets the keys "0:A" and "1:A". A tip with empty highlights gets no
  // component to look for and is shown as plain text; otherwise the highlighted words are drawn in
  // bold.
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <>
          <IonContent>
            <div className="post-guide" data-testid="post-wanted-guide">
              <div className="post-guide-title">
                <ImageAsset name={icons[vm.type]} width={40} height={40} />
                <span style={{ ...ThemeFont.bold22, color: Colours.text }} data-testid="post-guide-title">
                  {vm.title}
                </span>
              </div>
              <div className="post-guide-pill" style={{ ...ThemeFont.bold16, color: Colours.accent }} data-testid="post-guide-subtitle">
                {vm.subTitle}
              </div>
              {vm.hasTips && (
                <>
                  <div className="post-guide-heading" style={{ ...ThemeFont.bold16, color: Colours.text }}>
                    {tr('Korvel_string00000879')}
                  </div>
                  <div className="post-guide-tips" data-testid="post-guide-tips">
                    {vm.tips.map((tip, i) => (
                      <div key={`${i}:${tip.content}`} className="post-guide-tip" data-testid="post-guide-tip">
                        <RichSpansText
                          text={tip.content}
                          style={tipStyle}
                          overflow="visible"
                          components={tip.highlights === '' ? [] : [new RichSpanTextCompoment(tip.highlights, <b style={tipBoldStyle}>{tip.highlights}</b>)]}
                        />
                      </div>
                    ))}
                  </div>
                </>
              )}
              <div className="post-guide-hint" style={{ ...ThemeFont.regular14, color: Colours.text70 }} data-testid="post-guide-hint">
                {tr('Korvel_string00000882', word)}
              </div>
            </div>
          </IonContent>
          <IonFooter className="ion-no-border">
            <div className="post-guide-bar">
              <span data-testid="post-guide-cancel">
                <RoundedButton
                  text={tr('Korvel_string00000883')}
                  textStyle={ThemeFont.bold16}
                  foregroundColor={Colours.text70}
                  backgroundColor={Colours.inputFill}
                  borderColor={Colours.inputFill}
                  padding="12px 0"
                  radius={8}
                  onTap={() => {
                    // The report is started first and not awaited, so a slow or refused one does
                    // not hold the sheet open.
                    vm.trackCancelEvent();
                    close(false);
                  }}
                />
              </span>
              <span data-testid="post-guide-post">
                <RoundedButton
                  text={tr('Korvel_string00000884', word)}
                  textStyle={ThemeFont.bold16}
                  foregroundColor="#ffffff"
                  backgroundColor={Colours.accent}
                  borderColor={Colours.accent}
                  padding="12px 0"
                  radius={8}
                  onTap={() => {
                    // The same order as for the other button. Nothing here opens the publishing
                    // flow: the `true` passed on makes the gate fire its `RedirectPostEvent`, once
                    // the sheet's route has given its result.
                    vm.trackPostEvent();
                    close(true);
                  }}
                />
              </span>
            </div>
          </IonFooter>
        </>
      }
    />
  );
});
