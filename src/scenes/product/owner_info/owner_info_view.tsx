// The owner card, a sheet as tall as its content over the listing detail.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import type { ProductType } from '../../../models/house/house_kinds';
import { useUserInfo } from '../../../services/user_info_provider';
import { CheckTag } from '../../../widgets/check_tag';
import { LoadingHud } from '../../../widgets/loading_hud';
import { VerticalIconTextButton } from '../../../widgets/vertical_icon_text_button';
import { WebImage } from '../../../widgets/web_image';
import { OwnerInfoViewModel } from './owner_info_view_model';

/**
 * Both props are optional, and a missing listing still gives a card. The login state is taken here
 * and passed down as a plain value, so a login or logout while the card is open neither adds nor
 * removes the chat button.
 */
export function OwnerInfoPage({ houseData, productType }: { houseData?: HouseDetailData; productType?: ProductType }): ReactElement {
  const userInfo = useUserInfo();
  // Read once, when the card is built.
  const [isLogin] = useState(() => userInfo.isLogin);
  // The product type is not used for drawing. It goes to the view model, where it decides the
  // category under which the chat is opened.
  const viewModel = useViewModel(() => new OwnerInfoViewModel(houseData, productType));
  return <OwnerInfoView viewModel={viewModel} isLogin={isLogin} />;
}

/**
 * The head with photo, name, record and report button is drawn in every case. The agent block
 * depends on `agentLines`, and the chat button on `isLogin` alone, so it also appears without a
 * listing; the view model's actions then do nothing.
 */
export const OwnerInfoView = observer(function OwnerInfoView({ viewModel, isLogin }: { viewModel: OwnerInfoViewModel; isLogin: boolean }): ReactElement {
  // Undefined when the card was opened without a listing. The name and identity then become empty
  // text, the photo box keeps only its background, and years and deals both read '0'.
  const d = viewModel.houseData;
  // The translated labels are handed in, and two lines come back, one for the company and one for
  // the agent, or undefined for a private owner. The certificates are drawn inside the same block,
  // so an owner without these lines shows none, even if the listing has some. An empty company
  // name still gives lines; only a missing one hides the block.
  const agent = viewModel.agentLines({ company: tr('Korvel_string00000802'), agent: tr('Korvel_string00000803') });
  // Some styles here carry the layout. The photo box has a fixed size and `flex: 'none'`, so the
  // text stays in place when there is no photo. `minWidth: 0` lets the name column shrink below
  // the width of its content instead of pushing the report button out. The agent lines are joined
  // with a newline, which shows as a line break only because of `pre-line`. The bottom padding
  // keeps the content clear of the device's safe area.
  return (
    <LoadingHud
      isLoading={false}
      child={
        <div data-testid="owner-card" data-modal-name={d?.contact} style={{ background: '#ffffff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '20px 16px 16px' }}>
            <div style={{ width: 46, height: 46, borderRadius: 8, overflow: 'hidden', flex: 'none', background: Colours.inputFill }}>
              {d?.contactPhoto ? <WebImage url={d.contactPhoto} fit="cover" width={46} height={46} /> : null}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, color: Colours.text }}>
                <span style={ThemeFont.bold16} data-testid="owner-name">
                  {d?.contact ?? ''}
                </span>
                <span style={ThemeFont.regular16}>{d?.contactIdentity ?? ''}</span>
              </div>
              <div style={{ ...ThemeFont.regular12, marginTop: 4 }} data-testid="owner-record">
                <span style={{ color: Colours.greyBlue }}>{tr('Korvel_string00000098', viewModel.years())}</span>
                <span style={{ color: Colours.greyBlue }}> / </span>
                <span style={{ color: Colours.accent }}>{tr('Korvel_string00000751', viewModel.deals())}</span>
              </div>
            </div>
            <VerticalIconTextButton
              backgroundColor="transparent"
              shadowColor="transparent"
              iconName="ic_object_connect_report"
              text={tr('Korvel_string00000058')}
              textStyle={{ ...ThemeFont.bold10, color: Colours.text }}
              onTap={() => viewModel.reportUser()}
            />
          </div>
          {agent && (
            <>
              <div style={{ height: 1, background: Colours.text10, margin: '0 16px' }} />
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '12px 16px 16px' }} data-testid="owner-agent">
                <div style={{ ...ThemeFont.regular14, color: Colours.text, whiteSpace: 'pre-line' }}>{agent.join('\n')}</div>
                {viewModel.certificates().map((c, i) => (
                  <div key={i} style={{ marginTop: 5 }}>
                    <CheckTag text={c.text} iconName={c.iconName} />
                  </div>
                ))}
              </div>
            </>
          )}
          {isLogin && (
            <div style={{ height: 96, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <VerticalIconTextButton
                backgroundColor={Colours.inputFill}
                shadowColor="transparent"
                iconName="ic_object_connect_message"
                text={tr('Korvel_string00000093')}
                textStyle={{ ...ThemeFont.bold10, color: Colours.text }}
                shape={{ radius: 37.5 }}
                fixedSize={{ width: 75, height: 75 }}
                onTap={() => viewModel.showChatRoom()}
              />
            </div>
          )}
        </div>
      }
    />
  );
});
