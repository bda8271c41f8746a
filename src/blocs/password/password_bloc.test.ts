/*
 * Runs password events through a fresh bloc against a stub server and checks the states emitted,
 * in order, and the form-encoded body that was posted. Each table row supplies the path, the
 * reply, the event and both expectations.
 */
import { describe, expect, it } from 'vitest';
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
  it.each<[string, string, { status?: number; body: unknown }, PasswordEvent, PasswordState[], string]>([
    [
      'change: the changed user as reply is a success',
      me,
      { body: { id: 7, name: 'Ana' } },
      new OnChangePassword('n3w pass'),
      [new FetchingChangePassword(), new ChangePasswordSuccess()],
      'password=n3w+pass',
    ],
    [
      'change: an error reply fails with its code',
      me,
      { status: 400, body: errorBody('rest_invalid_param') },
      new OnChangePassword('x'),
      [new FetchingChangePassword(), new ChangePasswordFail('rest_invalid_param')],
      'password=x',
    ],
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
      [new FetchingForgotPassword(), new ForgotPasswordFail('email_not_found')],
      'email=who%40site.test',
    ],
  ])('%s', async (_case, path, reply, event, states, body) => {
    // The reply has to be in place before the event is added, because handling the event sends the
    // request.
    stub.on('POST', path, reply);
    const bloc = new PasswordBloc();
    const seen = record(bloc);
    bloc.add(event);
    await settle(seen, 2);
    // Strict equality compares classes as well as fields, so the two success states, which hold no
    // data, cannot pass for each other.
    expect(seen).toStrictEqual(states);
    // Comparing the whole request list also proves that exactly one request went out.
    expect(stub.requests.map((r) => [r.path, r.raw])).toEqual([[path, body]]);
  });
});
