// The role choice before the registration form: a buyer or a seller.
import { ChangeNotifier } from '../../../common/view_model';
import { RegisterRoute } from '../../../router/router_gr';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService } from '../../../services/locator';
import { reportFailure } from '../../../services/user_info_notifier';

export class RegisterRoleViewModel extends ChangeNotifier {
  // ActionMethods

  tapRole(isSeller: boolean): void {
    this.callTrackRegisterStepApi();
    void routerService().push(new RegisterRoute({ isSeller }));
  }

  /** Back to the sign-in screen below. */
  tapSignIn(): void {
    routerService().maybePop();
  }

  // ApiMethods

  callTrackRegisterStepApi(): void {
    void RegisterApi.trackRegisterStep('mobile', '1').catch(reportFailure);
  }
}
