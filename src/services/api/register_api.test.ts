/*
 * Runs the real RegisterApi and ProfileApi against a stub ApiService held in the locator, so the
 * assertions see what would be posted: path, parameters and options. Encryption and the Google ID
 * token are replaced by readable texts that can be compared directly. Each test has to register
 * its stubs before it calls an operation, because the push token is looked up in the locator at
 * call time. The locator is shared by all tests and is therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmsType } from '../../models/register/register_info';
import { locator } from '../locator';
import type { ApiService } from './api_service';
import type { StorageService } from '../storage_service';
import { ApiError } from './api_error';
import { ProfileApi } from './profile_api';
import { RegisterApi } from './register_api';

// Vitest hoists these mocks above the imports, so RegisterApi already loads with them. The wrapper
// text proves that a password went through `rsaEncode`.
vi.mock('../crypto/crypto_service', () => ({ rsaEncode: (text: string) => `rsa(${text})` }));
vi.mock('../../platform/google_sign_in', () => ({ firebaseIdToken: async () => 'id-token-of-current-user' }));

/**
 * Every request gets the same reply. The returned function reads the recorded calls when invoked,
 * so call it after the operation; it keeps only path and `params` and drops other options.
 */
function fakeServer(reply: object, pushToken?: string) {
  const request = vi.fn(async () => ({ data: reply }));
  locator.registerSingleton('ApiService', { request } as unknown as ApiService);
  locator.registerSingleton('StorageService', { pushToken } as unknown as StorageService);
  return () => request.mock.calls.map((c) => [(c as unknown[])[1], ((c as unknown[])[2] as { params?: object }).params]);
}

afterEach(() => locator.reset());

describe('RegisterApi', () => {
  it('encrypts the password and sends an empty push token when none is stored', async () => {
    const calls = fakeServer({ returncode: 1, data: { loginToken: 'tok' } });
    const resp = await RegisterApi.login('0912', 'secret');
    expect(resp.data?.loginToken).toBe('tok');
    expect(calls()).toEqual([['/register/login.php', { mobile: '0912', password: 'rsa(secret)', pushToken: '' }]]);
  });

  it.each([
    [false, '1'],
    [true, '2'],
  ])('registers with seller flag %s as identity %s', async (isSeller, identity) => {
    const calls = fakeServer({ returncode: 1, data: { loginToken: 't' } }, 'push');
    const info = { isSeller, mobile: 'm', code: 'c', password: 'p', lastName: 'l', firstName: 'f', gender: 'g' };
    await RegisterApi.register(info);
    // `toEqual` also fails on an extra key with a defined value, so `isSeller` itself must not be
    // sent.
    expect(calls()[0]?.[1]).toEqual({
      mobile: 'm',
      password: 'rsa(p)',
      code: 'c',
      last_nm: 'l',
      first_nm: 'f',
      gender: 'g',
      identity,
      pushToken: 'push',
    });
  });

  // `quickLogin` passes [1, 3] as accepted codes, while `login` passes none and so rejects the
  // same reply.
  it('takes code 3 of the quick sign-in as success, but not of the password sign-in', async () => {
    fakeServer({ returncode: 3 });
    await expect(RegisterApi.quickLogin()).resolves.toMatchObject({ returncode: 3, data: undefined });
    await expect(RegisterApi.login('m', 'p')).rejects.toBeInstanceOf(ApiError);
  });

  it('names the SMS purpose', async () => {
    const calls = fakeServer({ returncode: 1 });
    await RegisterApi.registerSendSMS('0912', SmsType.recognizeMobile);
    expect(calls()[0]?.[1]).toEqual({ mobile: '0912', act: 'send', from: 'recognizeMobile' });
  });
});

describe('the provider ID token', () => {
  // The calls are wrapped in functions so that they run only after the stubs are registered. The
  // last column is the expected token, undefined where no token may be sent.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['quick sign-in', () => RegisterApi.quickLogin(), 'id-token-of-current-user'],
    ['quick registration', () => RegisterApi.quickRegister('林', '美玲', 'f', '1'), 'id-token-of-current-user'],
    ['an account link', () => ProfileApi.bindingAccount('google', 'g-1'), 'id-token-of-current-user'],
    ['password sign-in', () => RegisterApi.login('0912345678', 'secret'), undefined],
    ['phone registration', () => RegisterApi.register({ isSeller: true, mobile: 'm', code: 'c', password: 'p', lastName: 'l', firstName: 'f', gender: 'm' }), undefined],
  ])('%s', async (_name, call, idToken) => {
    const request = vi.fn(async () => ({ data: { returncode: 1, data: { loginToken: 't' } } }));
    locator.registerSingleton('ApiService', { request } as unknown as ApiService);
    locator.registerSingleton('StorageService', {} as StorageService);
    await call();
    // The token is read beside `params` in the options, which `fakeServer` would not return.
    expect(((request.mock.calls[0] as unknown[])[2] as { idToken?: string }).idToken).toBe(idToken);
  });
});
