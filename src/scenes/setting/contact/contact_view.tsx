// Contact us: the suggestion form for a guest; for a signed-in user the
// suggestion and reply tabs under a segment control with the unread dot.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { ContactPageType, ContactType } from '../../../models/screen_kinds';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { BadgeSegmentControl } from '../../../widgets/badge_segment_control';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { ContactViewModel } from './contact_view_model';
import { ReplyPage } from './reply/reply_view';
import { SuggestPage } from './suggest/suggest_view';
import '../setting_screens.css';

/**
 * Builds the view model from the props and the shared user state, and leaves the drawing to
 * ContactView, which works with any view model handed to it. The props are read only inside the
 * factory: `pageType` sets the tab shown first, and later tab changes live in the view model.
 */
export function ContactPage({ type, pageType }: { type: ContactType; pageType: ContactPageType }): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new ContactViewModel(type, pageType, userInfo));
  return <ContactView viewModel={viewModel} />;
}

export const ContactView = observer(function ContactView({ viewModel }: { viewModel: ContactViewModel }): ReactElement {
  // A guest gets the form without segment control or tabs, so the reply list is not mounted and
  // requests nothing. Ionic's own scrolling is on for the guest alone.
  const guest = viewModel.type === ContactType.guest;
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000338')} />
      <IonContent className="setting-screen" scrollY={guest} data-testid="contact-page">
        <KeyboardContainer child={guest ? <SuggestPage /> : <ContactTabs viewModel={viewModel} />} />
      </IonContent>
    </>
  );
});

/**
 * Both panes sit side by side on one track, and the segment's position is used directly as the
 * page index, so the order of the titles and of the panes must match the values of
 * ContactPageType. At index 0 the track is not shifted; at index 1 it moves by -100% and shows the
 * replies. ReplyPage refreshes on mount, so it is held back until the tab is first shown, and then
 * stays mounted with its list when the user switches back.
 */
const ContactTabs = observer(function ContactTabs({ viewModel }: { viewModel: ContactViewModel }): ReactElement {
  const index = viewModel.pageIndex;
  return (
    <div className="contact-frame">
      <div className="contact-segment" data-testid="contact-segment">
        <BadgeSegmentControl
          width={240}
          height={32}
          titles={[tr('Korvel_string00000457'), tr('Korvel_string00000456')]}
          selectedIndex={index}
          badgeIndices={viewModel.showsReplyBadge ? [ContactPageType.reply] : []}
          onValueChanged={(i) => (viewModel.pageIndex = i)}
        />
      </div>
      <div className="contact-tabs">
        <div className="contact-track" style={{ transform: `translateX(${-100 * index}%)` }}>
          <div className="contact-pane contact-pane-scroll" data-testid="contact-suggest-tab" aria-hidden={index !== ContactPageType.suggest}>
            <SuggestPage />
          </div>
          <div className="contact-pane" data-testid="contact-reply-tab" aria-hidden={index !== ContactPageType.reply}>
            {viewModel.hasReplyPage && <ReplyPage />}
          </div>
        </div>
      </div>
    </div>
  );
});
