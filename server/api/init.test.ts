// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InfoData } from '../../src/models/init/info_data';
import { VersionControlData } from '../../src/models/init/version_control_data';
import { TEST_PASSWORD, users } from '../fixtures/users';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned, encryptPassword } from '../testing';

let api: string;
// Fills `api` through the callback, so it may be read only inside test bodies; the `it.each` table
// below is built earlier and takes its rows from the fixtures alone.
testBackEnd((started) => (api = started.origins.api));

async function signIn(mobile: string): Promise<string> {
  const reply = await callSigned(api, '/register/login.php', { mobile, password: encryptPassword(TEST_PASSWORD), pushToken: '' });
  return (reply.data as { loginToken: string }).loginToken;
}

const info = async (token: string) => callSigned(api, '/init/info.php', {}, { headers: appHeaders(token) });

describe('the app reads what the start-up scripts answer', () => {
  it('decodes the version policy', async () => {
    const reply = await callSigned(api, '/init/versionControl.php');
    expect(() => VersionControlData.fromJson(reply.data as Record<string, unknown>)).not.toThrow();
  });

  // One case per fixture member, so a member added to the fixtures is covered without a change
  // here; `%i` prints the first item of the row.
  it.each(users.map((u) => [u.memberID, u.mobile, u.fixedToken]))('decodes the information of member %i', async (memberID, mobile, fixedToken) => {
    // A member without a mobile number signed up through a provider account.
    const reply = await info(mobile ? await signIn(mobile) : fixedToken!);
    // Comparing the id shows that the token led to this very member, and not just to some answer
    // that decodes.
    expect(InfoData.fromJson(reply.data as Record<string, unknown>).memberID).toBe(memberID);
  });
});

describe('push token', () => {
  // No login header goes along here, so the handler finds no member and stores nothing, yet still
  // answers success.
  it('is accepted from a guest, whose login is not thereby expired', async () => {
    expect((await callSigned(api, '/init/updPushToken.php', { pushToken: 'guest-push' })).returncode).toBe(1);
  });

  it('is kept for the signed-in member', async () => {
    const token = await signIn(users[0]!.mobile);
    const headers = appHeaders(token);
    expect((await callSigned(api, '/init/updPushToken.php', { pushToken: 'push-9' }, { headers })).returncode).toBe(1);
    // Reads the token back through a second route with the same login, which proves it was stored
    // on the member and not merely acknowledged.
    expect((await info(token)).data).toMatchObject({ pushToken: 'push-9' });
  });
});
