import { reqString, type JsonMap } from '../json_reader';

/** The login token of a sign-in or registration reply. */
export class LoginData {
  constructor(readonly loginToken: string) {}

  static fromJson(json: JsonMap): LoginData {
    return new LoginData(reqString(json, 'loginToken'));
  }

  toJson(): JsonMap {
    return { loginToken: this.loginToken };
  }
}
