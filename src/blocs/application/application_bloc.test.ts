/*
 * Tests the start-up controller in two settings. In the first suite the neighbouring controllers
 * are replaced by recorders and the store lives in memory, so a test adds an event, waits until
 * the state is past ApplicationWaiting, and compares the states and the events sent. The second
 * suite puts a real AuthBloc and a stub HTTP server behind the same controller and checks in which
 * order requests arrive and with which token. Theme, preferences, user and observer are static
 * values shared by the whole process, so the hooks put them back between tests.
 */
import { firstValueFrom, skipWhile } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { AppTheme, DarkOption } from '../../configs/theme';
import { MemoryPreferenceStore, type PreferenceValue } from '../../utils/preference_store';
import { AuthBloc } from '../auth/auth_bloc';
import { OnAuthCheck } from '../auth/auth_event';
import { Bloc, BlocObserver } from '../bloc';
import { OnLoadFilter } from '../filter/filter_event';
import { OnChangeLanguage } from '../language/language_event';
import { errorBody, withStubServer } from '../testing/harness';
import { OnChangeTheme } from '../theme/theme_event';
import { ApplicationBloc } from './application_bloc';
import { OnCompletedIntro, OnSetupApplication } from './application_event';
import {
  ApplicationIntroView,
  ApplicationSetupCompleted,
  type ApplicationState,
  ApplicationWaiting,
} from './application_state';

/**
 * Read once when the module loads, before a beforeEach has changed the theme, so afterEach can
 * restore the real starting values.
 */
const saved = {
  theme: AppTheme.currentTheme,
  font: AppTheme.currentFont,
  dark: AppTheme.darkThemeOption,
};

/** Start-up against an in-memory store; records every event sent to the other controllers, in order. */
function setUp(stored: Record<string, PreferenceValue> = {}, open?: () => Promise<MemoryPreferenceStore>) {
  const store = new MemoryPreferenceStore(stored);
  const sent: { target: string; event: object }[] = [];
  // Two functions deep because the controller looks its targets up lazily: `sink('theme')` is the
  // lookup and its result has the `add`. All targets push into the one `sent` array, which is what
  // makes the order across controllers testable.
  const sink = (target: string) => () => ({ add: (event: object) => sent.push({ target, event }) });
  const bloc = new ApplicationBloc(
    {
      filterBloc: sink('filter'),
      languageBloc: sink('language'),
      themeBloc: sink('theme'),
      authBloc: sink('auth'),
    },
    open ?? (async () => store),
  );
  // Subscribed before a test adds an event, so no state is missed. The initial state does not show
  // up here; the lists the tests expect begin with ApplicationWaiting.
  const states: ApplicationState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  // Resolves with the first state after ApplicationWaiting. Call it right after adding the event.
  // The controller yields that state last, so by then the events to the other controllers have
  // been sent as well.
  const settled = () => firstValueFrom(bloc.stream.pipe(skipWhile((s) => s instanceof ApplicationWaiting)));
  return { bloc, store, sent, states, settled };
}

function themeEvent(sent: { target: string; event: object }[]): OnChangeTheme {
  const found = sent.find((item) => item.target === 'theme')?.event;
  // Also fails when no theme event was sent, since undefined is not an instance; the cast below
  // relies on this check.
  expect(found).toBeInstanceOf(OnChangeTheme);
  return found as OnChangeTheme;
}

describe('ApplicationBloc', () => {
  beforeEach(() => {
    // Fallbacks must come from the values in force, not from the first entries.
    AppTheme.currentTheme = AppTheme.themeSupport[2];
    // Together with the theme and dark option set here, this is what a test expects back when the
    // store holds no usable value.
    AppTheme.currentFont = 'Merriweather';
    AppTheme.darkThemeOption = DarkOption.alwaysOn;
  });

  afterEach(() => {
    AppTheme.currentTheme = saved.theme;
    AppTheme.currentFont = saved.font;
    AppTheme.darkThemeOption = saved.dark;
    Application.preferences = null;
    Application.preferencesKept = true;
    // One test installs its own observer; a plain one takes its place so later errors do not land
    // in that test's array.
    Bloc.observer = new BlocObserver();
  });

  it('first run: opens the store, sends the start-up events in order and shows the intro', async () => {
    const { bloc, store, sent, states, settled } = setUp();
    bloc.add(new OnSetupApplication());
    await settled();

    expect(states.map((s) => s.constructor)).toEqual([ApplicationWaiting, ApplicationIntroView]);
    expect(Application.preferences).toBe(store);
    expect(Application.preferencesKept).toBe(true);
    // No language entry appears between filter and theme, because the store is empty and a
    // language event is sent only for a stored code.
    expect(sent.map(({ target, event }) => [target, event.constructor])).toEqual([
      ['filter', OnLoadFilter],
      ['theme', OnChangeTheme],
      ['auth', OnAuthCheck],
    ]);
    // With nothing stored, the event carries the values in force from beforeEach. It is still
    // sent, not skipped.
    expect(themeEvent(sent)).toMatchObject({
      theme: AppTheme.themeSupport[2],
      font: 'Merriweather',
      darkOption: DarkOption.alwaysOn,
    });
  });

  it('completing the intro stores the versioned key, and the next start skips the intro', async () => {
    const first = setUp();
    first.bloc.add(new OnSetupApplication());
    await first.settled();
    first.bloc.add(new OnCompletedIntro());
    // Subscribes after the event was added, yet cannot miss the state: the controller first awaits
    // the write of the intro key and only then yields.
    await firstValueFrom(first.bloc.stream);
    expect(first.states.at(-1)).toBeInstanceOf(ApplicationSetupCompleted);
    expect(first.store.getBool('review.1.0.3')).toBe(true);

    // A new controller on a new store that holds just the key stands for the second start of the
    // app.
    const next = setUp({ 'review.1.0.3': true });
    next.bloc.add(new OnSetupApplication());
    await next.settled();
    expect(next.states.map((s) => s.constructor)).toEqual([ApplicationWaiting, ApplicationSetupCompleted]);
  });

  it('shows the intro again after an update: an older version’s key does not count', async () => {
    // The lookup is for the exact key `review.1.0.3`, so `review.1.0.2` is simply a different,
    // unrelated entry.
    const { bloc, states, settled } = setUp({ 'review.1.0.2': true });
    bloc.add(new OnSetupApplication());
    await settled();
    expect(states.at(-1)).toBeInstanceOf(ApplicationIntroView);
  });

  // Columns are the case name, what the store holds, and the members of the theme event that
  // differ from the fallbacks. An unknown theme or font falls back to the value in force, whereas
  // unknown dark option text becomes dynamic; only a missing dark option keeps alwaysOn.
  it.each([
    ['a stored theme', { theme: 'green' }, { theme: 'green' }],
    ['an unknown theme', { theme: 'purple' }, { theme: 'pink' }],
    ['a stored font', { font: 'Roboto' }, { font: 'Roboto' }],
    ['a font not offered', { font: 'Comic Sans' }, { font: 'Merriweather' }],
    ['dark option "off"', { darkOption: 'off' }, { darkOption: DarkOption.alwaysOff }],
    ['dark option "on"', { darkOption: 'on' }, { darkOption: DarkOption.alwaysOn }],
    ['dark option "dynamic"', { darkOption: 'dynamic' }, { darkOption: DarkOption.dynamic }],
    ['any other dark option text', { darkOption: 'sometimes' }, { darkOption: DarkOption.dynamic }],
    ['no dark option', {}, { darkOption: DarkOption.alwaysOn }],
  ])('re-applies %s', async (_case, stored, expected) => {
    const { bloc, sent, settled } = setUp(stored);
    bloc.add(new OnSetupApplication());
    await settled();
    const event = themeEvent(sent);
    const actual = { theme: event.theme?.name, font: event.font, darkOption: event.darkOption };
    // The row's members are spread last and win over the fallbacks. For `{ theme: 'green' }` the
    // whole expectation is green, Merriweather and alwaysOn, so a row also proves that the other
    // two settings were left alone.
    expect(actual).toEqual({
      theme: 'pink',
      font: 'Merriweather',
      darkOption: DarkOption.alwaysOn,
      ...expected,
    });
  });

  it('sends the stored language code alone, unchecked, before the theme event', async () => {
    const { bloc, sent, settled } = setUp({ language: 'xx' });
    bloc.add(new OnSetupApplication());
    await settled();
    expect(sent.map((item) => item.target)).toEqual(['filter', 'language', 'theme', 'auth']);
    // `xx` passes through as it was stored; unlike theme and font, the code is not looked up in a
    // list of supported values first.
    expect(sent[1].event).toEqual(new OnChangeLanguage('xx'));
  });

  it('starts on a memory store, the error at the observer, when the store cannot open', async () => {
    const errors: unknown[] = [];
    // Collects what the controller reports through `addError`, which is how a failed opening
    // becomes visible without stopping start-up.
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: Bloc<object, object>, error: unknown) {
        errors.push(error);
      }
    })();
    const failure = new Error('storage unavailable');
    const { bloc, sent, states, settled } = setUp({}, () => Promise.reject(failure));
    bloc.add(new OnSetupApplication());
    await settled();

    expect(errors).toEqual([failure]);
    // Nothing stored could be read: a first run, with the intro.
    expect(states.map((s) => s.constructor)).toEqual([ApplicationWaiting, ApplicationIntroView]);
    expect(Application.preferencesKept).toBe(false);
    expect(sent.map((item) => item.target)).toEqual(['filter', 'theme', 'auth']);
    // Choices made in this run still hold for the run.
    bloc.add(new OnCompletedIntro());
    await firstValueFrom(bloc.stream);
    expect(bloc.state).toBeInstanceOf(ApplicationSetupCompleted);
    // The fallback store must accept writes and give them back, or settings changed during this
    // run would be lost at once.
    expect(await Application.preferences?.setString('language', 'de')).toBe(true);
    expect(Application.preferences?.getString('language')).toBe('de');
  });
});

describe('start-up and the first requests of a page opened by its address', () => {
  // A row that signs in leaves a token header, a user and a store behind in static fields; the
  // callback clears all three.
  const stub = withStubServer(() => {
    httpManager.clearHeaders();
    Application.user = null;
    Application.preferences = null;
  });
  const detail = '/quorva/v1/place/view';
  const validate = '/jwt-auth/v1/token/validate';

  /** Start-up with the real sign-in check; `ask` runs the moment the shell would show. */
  function startWith(stored: Record<string, PreferenceValue>, ask: () => Promise<unknown>) {
    const store = new MemoryPreferenceStore(stored);
    // The real controller, but its wish list target swallows events, so a successful check adds no
    // wish list request to those being counted.
    const auth = new AuthBloc(() => ({ add: () => {} }));
    const sink = () => ({ add: () => {} });
    const bloc = new ApplicationBloc(
      { filterBloc: sink, languageBloc: sink, themeBloc: sink, authBloc: () => auth },
      async () => store,
    );
    // Resolving with the promise from `ask` makes the outer promise follow it, so the caller gets
    // the page's answer. Only the completed state triggers it, hence `stored` must contain the
    // intro key; with the intro shown instead, the promise would stay pending.
    const asked = new Promise<unknown>((resolve) => {
      bloc.stream.subscribe((state) => {
        if (state instanceof ApplicationSetupCompleted) resolve(ask());
      });
    });
    bloc.add(new OnSetupApplication());
    return asked;
  }

  const user = JSON.stringify({
    id: 7,
    display_name: 'Ana',
    user_email: 'ana@site.test',
    token: 'token-ana',
  });

  it.each([
    ['valid', { body: { code: 'jwt_auth_valid_token', data: { status: 200 } } }, 'Bearer token-ana'],
    ['refused', { status: 403, body: errorBody('jwt_auth_invalid_token', 403) }, undefined],
  ])(
    'waits for the check of the stored token (%s) and asks with what it decided',
    async (_case, reply, header) => {
      // The delay keeps the check open while the page already asks. Without a hold on requests,
      // the page's request would overtake the answer and the order below would break.
      stub.on('POST', validate, { ...reply, delay: 30 });
      stub.on('GET', detail, { body: { success: true, data: { ID: 5 } } });
      const result = await startWith({ 'review.1.0.3': true, user }, () => Api.getProductDetail({ id: 5 }));
      expect((result as { success: boolean }).success).toBe(true);
      // `>` marks a request arriving and `<` its answer, so the page's request must come after the
      // answer to the check, not merely after its request.
      expect(stub.events.slice(0, 3)).toEqual([`> ${validate}`, `< ${validate}`, `> ${detail}`]);
      // Index 1 is the page's request. A refused token has to be gone from it, not sent once more.
      expect(stub.requests[1].headers.authorization).toBe(header);
    },
  );

  it('nobody stored: the page asks at once, without a token', async () => {
    stub.on('GET', detail, { body: { success: true, data: { ID: 5 } } });
    await startWith({ 'review.1.0.3': true }, () => Api.getProductDetail({ id: 5 }));
    // The exact list shows that no validate call was made and that the hold was lifted although
    // there was no token to check.
    expect(stub.requests.map((r) => [r.path, r.headers.authorization])).toEqual([[detail, undefined]]);
  });
});
