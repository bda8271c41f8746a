// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { Application } from '../../configs/application';
import { FieldLimits } from '../../configs/field_limits';
import { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { Translate, TranslateContext } from '../../utils/translate';
import { EditProfile } from './edit_profile';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is created with
 * vi.hoisted, which is lifted as well.
 */
const dialogs = vi.hoisted(() => [] as { message: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  showMessageDialog: async (options: { message: string }) => {
    dialogs.push(options);
  },
}));

/**
 * A key missing from this table comes back as the key itself, which is why the queries below look
 * for input_website or confirm. The key information is present because the last test needs its
 * readable text.
 */
const english = Translate.fromTable('en', {
  value_not_empty: "This field can't be empty",
  value_too_long: 'Too long: at most {max} characters.',
  invalid_website: 'Enter a web address that starts with http:// or https://.',
  invalid_field: 'Check this field: {field}.',
  information: 'Information',
});
const route: RouteInfo = { name: '/editProfile', argument: null, fullscreenDialog: false, close: vi.fn() };

/**
 * The user has to be set before the render: the page reads Application.user once, when it mounts,
 * and a later assignment would not reach the fields.
 */
function open(user: UserModel) {
  Application.user = user;
  render(
    <TranslateContext.Provider value={english}>
      <RouteContext.Provider value={route}>
        <EditProfile />
      </RouteContext.Provider>
    </TranslateContext.Provider>,
  );
}

const field = (hint: string) => screen.getByRole('textbox', { name: hint }) as HTMLInputElement;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause
 * before the next assertion.
 */
const flush = () => act(async () => undefined);

// The page is unmounted before the shared blocs are disposed. The dialogs array is emptied in
// place because the mock holds on to that same array.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Application.user = null;
  dialogs.length = 0;
  AppBloc.dispose();
});

describe('EditProfile', () => {
  it('a web address and description the site never sent are empty fields, and go back empty', async () => {
    // As a stock sign-in reply leaves them: absent, read as "Unknown".
    open(new UserModel({ id: 2, name: 'Ann', email: 'ann@site.test', token: 't' }));
    expect(field('input_website').value).toBe('');
    expect(field('input_information').value).toBe('');
    const change = vi
      .spyOn(AppBloc.editProfileBloc.userRepository, 'changeProfile')
      .mockResolvedValue(new ResultApiModel(true, 'Unknown', { name: 'Ann', url: '', description: '' }));
    confirm();
    await flush();
    // The order is name, e-mail, web address, description. The last two must be empty strings, not
    // the "Unknown" the model reads for an absent member.
    expect(change).toHaveBeenCalledWith('Ann', 'ann@site.test', '', '');
  });

  // Each row holds the case name, the hint that finds the field, the typed value and the expected
  // reason. The long values are one character past their limit.
  it.each([
    ['an emptied name', 'input_name', '', "This field can't be empty"],
    [
      'a web address without a scheme',
      'input_website',
      'ann dot example',
      'Enter a web address that starts with http:// or https://.',
    ],
    [
      'a description over the limit',
      'input_information',
      'x'.repeat(FieldLimits.description + 1),
      `Too long: at most ${FieldLimits.description} characters.`,
    ],
    [
      'a name over the limit',
      'input_name',
      'n'.repeat(FieldLimits.name + 1),
      `Too long: at most ${FieldLimits.name} characters.`,
    ],
  ])(
    '%s is refused before sending, with its reason, and stays as typed',
    async (_case, hint, value, reason) => {
      open(new UserModel({ id: 2, name: 'Ann', email: 'ann@site.test', token: 't' }));
      // No reply is prepared, because the checks should stop the press before the repository is
      // reached.
      const change = vi.spyOn(AppBloc.editProfileBloc.userRepository, 'changeProfile');
      fireEvent.change(field(hint), { target: { value } });
      confirm();
      await flush();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(change).not.toHaveBeenCalled();
      expect(field(hint).value).toBe(value);
    },
  );

  it('a field the site refuses is named in the dialog', async () => {
    open(new UserModel({ id: 2, name: 'Ann', email: 'ann@site.test', token: 't' }));
    // The reply names the refused member under data.params as description. The dialog shows it by
    // the label the form uses, so the field part of the message becomes "Information".
    vi.spyOn(AppBloc.editProfileBloc.userRepository, 'changeProfile').mockResolvedValue(
      new ResultApiModel(
        false,
        'Unknown',
        { code: 'rest_invalid_param', data: { status: 400, params: { description: 'bad' } } },
        null,
        null,
        'rest_invalid_param',
      ),
    );
    confirm();
    await flush();
    expect(dialogs.map((d) => d.message)).toEqual(['Check this field: Information.']);
  });
});
