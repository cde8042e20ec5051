// The "/register/" operations: sign-in, registration, SMS codes, password
// recovery, logout and the install and registration-funnel events. Passwords
// leave the device only RSA-encrypted.
import { BaseResp } from '../../models/base_resp';
import { LoginData } from '../../models/register/login_data';
import type { RegisterInfo, SmsType } from '../../models/register/register_info';
import { rsaEncode } from '../crypto/crypto_service';
import { providerIdToken } from '../google_sign_in_service';
import { storageService } from '../locator';
import { postApi as post } from './api_calls';

const pushToken = (): string => storageService().pushToken ?? '';

const loginResp = (reply: unknown): BaseResp<LoginData> => new BaseResp(reply, LoginData.fromJson);

export const RegisterApi = {
  async login(mobile: string, password: string): Promise<BaseResp<LoginData>> {
    const encrypted = rsaEncode(password);
    return loginResp(await post('/register/login.php', { mobile, password: encrypted, pushToken: pushToken() }));
  },

  /**
   * After a Google or Apple sign-in; 3 means that no account exists yet and is
   * no error. The uid travels in its header, with the provider's ID token.
   */
  async quickLogin(): Promise<BaseResp<LoginData>> {
    const idToken = await providerIdToken();
    return loginResp(await post('/register/login.php', { pushToken: pushToken() }, [1, 3], { idToken }));
  },

  async register(info: RegisterInfo): Promise<BaseResp<LoginData>> {
    const encrypted = rsaEncode(info.password);
    return loginResp(
      await post('/register/register.php', {
        mobile: info.mobile,
        password: encrypted,
        code: info.code,
        last_nm: info.lastName,
        first_nm: info.firstName,
        gender: info.gender,
        identity: info.isSeller ? '2' : '1',
        pushToken: pushToken(),
      }),
    );
  },

  /** `identity` is "1" for a buyer, "2" for a seller; the uid travels as for `quickLogin`. */
  async quickRegister(lastName: string, firstName: string, gender: string, identity: string): Promise<BaseResp<LoginData>> {
    const idToken = await providerIdToken();
    return loginResp(
      await post(
        '/register/register.php',
        { last_nm: lastName, first_nm: firstName, gender, identity, pushToken: pushToken() },
        undefined,
        { idToken },
      ),
    );
  },

  async registerSendSMS(mobile: string, type: SmsType): Promise<void> {
    await post('/register/sendSMS.php', { mobile, act: 'send', from: type });
  },

  async forgotPwd(mobile: string, password: string, code: string): Promise<void> {
    const encrypted = rsaEncode(password);
    await post('/register/forgotPwd.php', { mobile, password: encrypted, code });
  },

  async logout(): Promise<boolean> {
    await post('/register/logout.php');
    return true;
  },

  async trackFirstInstall(): Promise<void> {
    await post('/register/InstallEvent.php', { event: 'installApp' });
  },

  /** `regType` "mobile", "googleid" or "appleid"; `step` the funnel stage as text. */
  async trackRegisterStep(regType: string, step: string): Promise<void> {
    await post('/register/InstallEvent.php', { event: 'registerStep', regType, step });
  },
};
