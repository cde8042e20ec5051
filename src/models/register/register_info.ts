/** What the registration form sends; the password is in clear until the routine encrypts it. */
export interface RegisterInfo {
  /** Registers as a seller or landlord. */
  isSeller: boolean;
  mobile: string;
  code: string;
  password: string;
  lastName: string;
  firstName: string;
  gender: string;
}

/** The purpose of an SMS code, sent as its name. */
export enum SmsType {
  register = 'register',
  forgotPwd = 'forgotPwd',
  recognizeMobile = 'recognizeMobile',
}
