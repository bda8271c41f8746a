// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { ResultApiModel } from '../../models/result_api_model';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { Translate, TranslateContext } from '../../utils/translate';
import { SignIn } from './signin';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const dialogs = vi.hoisted(() => [] as { message: string; detail?: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  // Resolves at once, as if the dialog had been closed immediately, and keeps the options for the
  // assertions.
  showMessageDialog: async (options: { message: string }) => {
    dialogs.push(options);
  },
}));

const route: RouteInfo = { name: '/signIn', argument: '/account', fullscreenDialog: false, close: vi.fn() };

const english = Translate.fromTable('en', {
  jwt_auth_invalid_credentials: 'Wrong username or password.',
  connect_to_server_fail: "Can't reach the server. Check your connection and try again.",
  server_error: 'The server ran into a problem. Please try again later.',
  failure_general: 'Something went wrong. Please try again.',
  failure_code: 'Code for support: {code}',
});

/**
 * Without a table the page shows the bare translation keys, which is why the queries look for
 * 'account' and 'password'. They still match under `english`, which has no entry for them: a
 * missing key reads as itself.
 */
function open(table?: Translate) {
  const page = (
    <RouteContext.Provider value={route}>
      <SignIn />
    </RouteContext.Provider>
  );
  render(table ? <TranslateContext.Provider value={table}>{page}</TranslateContext.Provider> : page);
  // Both fields are filled because submitting validates them before anything is sent.
  fireEvent.change(screen.getByRole('textbox', { name: 'account' }), { target: { value: 'ana' } });
  fireEvent.change(screen.getByLabelText('password'), { target: { value: 'secret' } });
}

/** A sign-in that answers only when the test says so. */
function pendingLogin() {
  // Replaced by the promise's real `resolve` as soon as the promise is constructed, since an
  // executor runs synchronously.
  let answer: (reply: ResultApiModel) => void = () => undefined;
  // Every call gets this same promise, so a press made after the answer is refused straight away
  // with the same reply.
  const login = vi.spyOn(AppBloc.loginBloc.userRepository, 'login').mockReturnValue(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  // The wrapper reads `answer` when called.
  return { login, answer: (reply: ResultApiModel) => answer(reply) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place: the mock holds this very array, so assigning a new one would leave the two
  // apart.
  dialogs.length = 0;
  AppBloc.dispose();
});

describe('SignIn', () => {
  const button = () => screen.getByRole('button', { name: 'sign_in' });
  const enter = () => fireEvent.keyDown(screen.getByLabelText('password'), { key: 'Enter' });

  // Each pair of presses lands before the reply, which is the window the screen's `sending` flag
  // has to cover.
  it.each([
    ['a double tap on "sign in"', [() => fireEvent.click(button()), () => fireEvent.click(button())]],
    ['a tap, then "done" on the keyboard', [() => fireEvent.click(button()), enter]],
    ['"done" twice', [enter, enter]],
  ])('%s sends one request', async (_case, press) => {
    const { login, answer } = pendingLogin();
    open();
    for (const step of press) step();
    // An empty async `act` lets pending promise callbacks and the renders they cause finish before
    // the calls are counted.
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(1);
    // A refusal keeps the page open and ends the attempt, which is what allows the later press.
    await act(async () =>
      answer(new ResultApiModel(false, 'Unknown', null, null, null, 'jwt_auth_invalid_credentials')),
    );
    await act(async () => undefined);
    // Nothing was queued behind it either.
    expect(login).toHaveBeenCalledTimes(1);
    // Once it has ended, the next press sends again.
    fireEvent.click(button());
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(2);
  });

  // The status counts as well as the code: with 500 the text is the server's, and the code appears
  // only in the detail. The first two cases have a message of their own and no detail.
  it.each([
    [
      'a refused password (stock plug-in)',
      '[jwt_auth] incorrect_password',
      { status: 403 },
      'Wrong username or password.',
      undefined,
    ],
    [
      'no connection',
      'connect_to_server_fail',
      null,
      "Can't reach the server. Check your connection and try again.",
      undefined,
    ],
    [
      'a server error',
      'jwt_auth_bad_config',
      { status: 500 },
      'The server ran into a problem. Please try again later.',
      'Code for support: jwt_auth_bad_config',
    ],
  ])('%s reads as such', async (_case, code, data, message, detail) => {
    vi.spyOn(AppBloc.loginBloc.userRepository, 'login').mockResolvedValue(
      new ResultApiModel(false, 'Unknown', data, null, null, code),
    );
    open(english);
    fireEvent.click(button());
    await act(async () => undefined);
    // Comparing the whole list also proves that exactly one dialog was shown.
    expect(dialogs.map((d) => [d.message, d.detail])).toEqual([[message, detail]]);
  });
});
