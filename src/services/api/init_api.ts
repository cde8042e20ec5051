// The "/init/" operations: the version policy with the start-up choices, the
// signed-in user's information, the push-token upload and two statistics events.
import { BaseResp } from '../../models/base_resp';
import { InfoData } from '../../models/init/info_data';
import { VersionControlData } from '../../models/init/version_control_data';
import { apiService } from '../locator';
import { judgeApiReply } from './api_error';
import { RequestType } from './api_service';

async function post(path: string, params?: Record<string, string>): Promise<unknown> {
  const response = await apiService().request(RequestType.post, path, { params });
  return judgeApiReply(response.data);
}

export const InitApi = {
  async versionControl(): Promise<BaseResp<VersionControlData>> {
    return new BaseResp(await post('/init/versionControl.php'), VersionControlData.fromJson);
  },

  async info(): Promise<BaseResp<InfoData>> {
    return new BaseResp(await post('/init/info.php'), InfoData.fromJson);
  },

  async updatePushToken(pushToken: string): Promise<void> {
    await post('/init/updPushToken.php', { pushToken });
  },

  /** A page click, such as "lobby" or "board", or a guide button's name. */
  async trackClickPage(actionType: string): Promise<void> {
    await post('/init/event.php', { event: 'page', actionType });
  },

  /** A tapped notification, with its payload's "actionType". */
  async eventPushNotification(actionType: string): Promise<void> {
    await post('/init/event.php', { event: 'pnNotification', actionType });
  },
};
