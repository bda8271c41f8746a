/*
 * Checks PasswordBloc against a stub server: the states it emits and the requests it makes, in
 * order. Asking for a reset is a single request. Changing the password takes two, first a sign-in
 * with the current password as proof and then the change itself, and a refused proof must stop the
 * second. The change cases depend on the shared Application.user, which is set before and cleared
 * after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../configs/application';
import { UserModel } from '../../models/user_model';
import { errorBody, record, settle, withStubServer } from '../testing/harness';
import {
  ChangePasswordFail,
  ChangePasswordSuccess,
  FetchingChangePassword,
  FetchingForgotPassword,
  ForgotPasswordFail,
  ForgotPasswordSuccess,
  OnChangePassword,
  OnForgotPassword,
  PasswordBloc,
  type PasswordEvent,
  type PasswordState,
} from '.';

const stub = withStubServer();

const me = '/wp/v2/users/me';
const reset = '/quorva/v1/auth/reset_password';

describe('PasswordBloc', () => {
  // The last column is the raw form body, where the @ of the address is encoded as %40. A failed
  // reset carries the server's code both as its message and, with the status, in the failure.
  it.each<[string, string, { status?: number; body: unknown }, PasswordEvent, PasswordState[], string]>([
    [
      'forgot: a success reply',
      reset,
      { body: { success: true, message: 'sent' } },
      new OnForgotPassword('ana@site.test'),
      [new FetchingForgotPassword(), new ForgotPasswordSuccess()],
      'email=ana%40site.test',
    ],
    [
      'forgot: an unknown address fails with its code',
      reset,
      { status: 404, body: errorBody('email_not_found', 404) },
      new OnForgotPassword('who@site.test'),
      [
        new FetchingForgotPassword(),
        new ForgotPasswordFail('email_not_found', { code: 'email_not_found', status: 404 }),
      ],
      'email=who%40site.test',
    ],
  ])('%s', async (_case, path, reply, event, states, body) => {
    stub.on('POST', path, reply);
    const bloc = new PasswordBloc();
    const seen = record(bloc);
    bloc.add(event);
    await settle(seen, 2);
    expect(seen).toStrictEqual(states);
    expect(stub.requests.map((r) => [r.path, r.raw])).toEqual([[path, body]]);
  });

  describe('changing the password', () => {
    const token = '/jwt-auth/v1/token';
    // This token differs from the one the user already holds, so the final check can tell whether
    // the proof replaced it.
    const signedIn = { success: true, data: { id: 7, user_email: 'ana@site.test', token: 'fresh' } };
    beforeEach(() => {
      // The email, not the nickname, is what the proof sends as username.
      Application.user = new UserModel({ id: 7, email: 'ana@site.test', nickname: 'ana', token: 't' });
    });
    // Application.user is shared state and would otherwise stay signed in for later tests.
    afterEach(() => {
      Application.user = null;
    });

    // A null change reply means that no second request is expected, so the path list ends at the
    // token route. Both codes for a wrong password lead to wrong_current_password, while too many
    // tries keeps its own code.
    it.each<
      [
        string,
        { status?: number; body: unknown },
        { status?: number; body: unknown } | null,
        PasswordState,
        string[],
      ]
    >([
      [
        'the current password proven, the change sent: success',
        { body: signedIn },
        { body: { id: 7, name: 'Ana' } },
        new ChangePasswordSuccess(),
        [token, me],
      ],
      [
        'a wrong current password (stock plug-in): said as such, nothing changed',
        { status: 403, body: errorBody('[jwt_auth] incorrect_password', 403) },
        null,
        new ChangePasswordFail('wrong_current_password'),
        [token],
      ],
      [
        'a wrong current password (stand-in): the same',
        { status: 403, body: errorBody('jwt_auth_invalid_credentials', 403) },
        null,
        new ChangePasswordFail('wrong_current_password'),
        [token],
      ],
      [
        'a check the server refuses for too many tries: its own code, nothing changed',
        { status: 429, body: errorBody('rest_too_many_requests', 429) },
        null,
        new ChangePasswordFail('rest_too_many_requests'),
        [token],
      ],
      [
        'a new password the site refuses: the field it names',
        { body: signedIn },
        {
          status: 400,
          body: {
            code: 'rest_invalid_param',
            message: 'x',
            data: { status: 400, params: { password: 'x' } },
          },
        },
        new ChangePasswordFail('rest_invalid_param', {
          code: 'rest_invalid_param',
          status: 400,
          fields: ['password'],
        }),
        [token, me],
      ],
    ])('%s', async (_case, check, change, outcome, paths) => {
      stub.on('POST', token, check);
      if (change) stub.on('POST', me, change);
      const bloc = new PasswordBloc();
      const seen = record(bloc);
      // The new password comes first and the current one second: 'old pass' goes into the proof
      // and 'n3w pass' into the change.
      bloc.add(new OnChangePassword('n3w pass', 'old pass'));
      await settle(seen, 2);
      expect(seen).toStrictEqual([new FetchingChangePassword(), outcome]);
      expect(stub.requests.map((r) => r.path)).toEqual(paths);
      // Form encoding writes a space as a plus sign, so 'old pass' arrives as old+pass.
      expect(stub.requests[0].raw).toBe('username=ana%40site.test&password=old+pass');
      if (change) expect(stub.requests[1].raw).toBe('password=n3w+pass');
      // The signed-in user and its token are untouched by the check.
      expect(Application.user?.token).toBe('t');
    });
  });
});
