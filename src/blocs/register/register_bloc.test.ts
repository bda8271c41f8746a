/*
 * Sends one register event per row to a stub server and checks the fetching state, the outcome and
 * the form body that went out.
 */
import { describe, expect, it } from 'vitest';
import { errorBody, record, settle, withStubServer } from '../testing/harness';
import {
  FetchingRegister,
  OnRegister,
  RegisterBloc,
  RegisterFail,
  type RegisterState,
  RegisterSuccess,
} from '.';

const path = '/quorva/v1/auth/register';

const stub = withStubServer();

describe('RegisterBloc', () => {
  // Success hangs on the number 200 in the body: the text "200" fails even beside success: true,
  // and its failure then holds the code alone, without a status.
  it.each<[string, { status?: number; body: unknown }, RegisterState]>([
    ['code 200 is a success', { body: { code: 200, message: 'Registered' } }, new RegisterSuccess()],
    ['code "200" as text is not', { body: { success: true, code: '200' } }, new RegisterFail('200')],
    [
      'an existing user name',
      { status: 400, body: errorBody('existing_user_login') },
      new RegisterFail('existing_user_login', { code: 'existing_user_login', status: 400 }),
    ],
  ])('%s', async (_case, reply, outcome) => {
    stub.on('POST', path, reply);
    const bloc = new RegisterBloc();
    const seen = record(bloc);
    bloc.add(new OnRegister('new user', 'pw&1', 'new@site.test'));
    await settle(seen, 2);
    expect(seen).toStrictEqual([new FetchingRegister(), outcome]);
    // The values are form-encoded: the space becomes +, & becomes %26 and @ becomes %40, so the &
    // in the password cannot start another field.
    expect(stub.requests[0].raw).toBe('username=new+user&password=pw%261&email=new%40site.test');
  });
});
