/*
 * Runs the profile-editing controller against a stub server and an in-memory preference store.
 * Each test sends one change event, waits for two states, then compares the states, the signed-in
 * user and the stored copy. Setup replaces both the store and the user before each test, because
 * the handler changes that user in place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../configs/application';
import { UserModel } from '../../models/user_model';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { errorBody, record, settle, startStub } from '../testing/harness';
import type { StubServer } from '../testing/stub_server';
import {
  EditProfileBloc,
  EditProfileFail,
  EditProfileSuccess,
  FetchingEditProfile,
  OnChangeProfile,
} from '.';

const me = '/wp/v2/users/me';

let stub: StubServer;
let store: MemoryPreferenceStore;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Application.preferences = store;
  Application.user = new UserModel({
    id: 7,
    name: 'Ana',
    email: 'ana@old.test',
    link: 'https://old.test',
    description: 'Old',
    token: 'token-ana',
  });
});
afterEach(() => {
  stub.reset();
  Application.preferences = null;
  Application.user = null;
});

describe('EditProfileBloc', () => {
  it('sends the profile fields, updates the signed-in user in place and stores it', async () => {
    // The reply carries no "url": the old web address stays.
    stub.on('POST', me, { body: { id: 7, name: 'Ana Lima', email: 'ana@new.test', description: 'New' } });
    // Kept as a reference so the later identity check proves the handler changed this very object
    // and did not swap in a new one.
    const user = Application.user;
    const bloc = new EditProfileBloc();
    const seen = record(bloc);
    bloc.add(new OnChangeProfile('Ana Lima', 'ana@new.test', 'https://new.test', 'New'));
    await settle(seen, 2);

    expect(seen).toStrictEqual([new FetchingEditProfile(), new EditProfileSuccess()]);
    // The website argument travels as "url". Form encoding turns the space into "+" and "@" into
    // "%40", and the order of the fields counts here because the raw text is compared.
    expect(stub.requests[0].raw).toBe(
      'name=Ana+Lima&email=ana%40new.test&url=https%3A%2F%2Fnew.test&description=New',
    );
    expect(Application.user).toBe(user);
    expect(Application.user).toMatchObject({
      name: 'Ana Lima',
      email: 'ana@new.test',
      link: 'https://old.test',
      description: 'New',
      token: 'token-ana',
    });
    // Reading the store right after the second state works because the handler awaits the save
    // before it yields success.
    expect(UserModel.fromJson(JSON.parse(store.getString('user') ?? 'null'))).toEqual(Application.user);
  });

  it('fails with the reply code and leaves the user alone', async () => {
    stub.on('POST', me, { status: 400, body: errorBody('invalid_email') });
    // A shallow copy is needed: comparing the user with itself would pass even if the handler had
    // changed it.
    const before = { ...Application.user };
    const bloc = new EditProfileBloc();
    const seen = record(bloc);
    bloc.add(new OnChangeProfile('Ana', 'not-an-email', '', ''));
    await settle(seen, 2);

    expect(seen).toStrictEqual([
      new FetchingEditProfile(),
      new EditProfileFail('invalid_email', { code: 'invalid_email', status: 400 }),
    ]);
    expect({ ...Application.user }).toEqual(before);
    // Setup assigns the user without storing it, so this key could exist only if the failed change
    // had been saved.
    expect(store.containsKey('user')).toBe(false);
  });
});
