// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { ResultApiModel } from '../../models/result_api_model';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { SignIn } from './signin';

const dialogs = vi.hoisted(() => [] as { message: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  showMessageDialog: async (options: { message: string }) => {
    dialogs.push(options);
  },
}));

const route: RouteInfo = { name: '/signIn', argument: '/account', fullscreenDialog: false, close: vi.fn() };

function open() {
  render(
    <RouteContext.Provider value={route}>
      <SignIn />
    </RouteContext.Provider>,
  );
  fireEvent.change(screen.getByRole('textbox', { name: 'account' }), { target: { value: 'ana' } });
  fireEvent.change(screen.getByLabelText('password'), { target: { value: 'secret' } });
}

/** A sign-in that answers only when the test says so. */
function pendingLogin() {
  let answer: (reply: ResultApiModel) => void = () => undefined;
  const login = vi.spyOn(AppBloc.loginBloc.userRepository, 'login').mockReturnValue(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  return { login, answer: (reply: ResultApiModel) => answer(reply) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  dialogs.length = 0;
  AppBloc.dispose();
});

describe('SignIn', () => {
  const button = () => screen.getByRole('button', { name: 'sign_in' });
  const enter = () => fireEvent.keyDown(screen.getByLabelText('password'), { key: 'Enter' });

  it.each([
    ['a double tap on "sign in"', [() => fireEvent.click(button()), () => fireEvent.click(button())]],
    ['a tap, then "done" on the keyboard', [() => fireEvent.click(button()), enter]],
    ['"done" twice', [enter, enter]],
  ])('%s sends one request', async (_case, press) => {
    const { login, answer } = pendingLogin();
    open();
    for (const step of press) step();
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(1);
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
});
