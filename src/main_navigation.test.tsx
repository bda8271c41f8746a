// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellBack } from './android_back';
import {
  AuthenticationBeginCheck,
  AuthenticationFail,
  type AuthenticationState,
  AuthenticationSuccess,
  InitialAuthenticationState,
} from './blocs/auth';
import { Bloc } from './blocs/bloc';
import { MainNavigation, pushSetupDelay } from './main_navigation';
import { AppNavigator } from './utils/navigator';
import { UtilNetwork } from './utils/network';
import type { PushClient } from './utils/push';

/**
 * vi.mock is moved above the module's other statements, so the array its factory uses has to be
 * hoisted as well. It outlives each test, and a test that fills it must empty it again.
 */
const dialogs = vi.hoisted(() => [] as { message: string }[]);
vi.mock('./widgets/app_overlays', async (original) => ({
  ...(await original<object>()),
  // Only this export is replaced; the others stay real. It resolves at once, so code awaiting the
  // dialog carries on as if the user had closed it.
  showMessageDialog: async (options: { message: string }) => {
    dialogs.push(options);
  },
}));

class SetAuth {
  constructor(readonly state: AuthenticationState) {}
}

/** An authentication controller whose state the test sets directly. */
class FakeAuthBloc extends Bloc<object, AuthenticationState> {
  constructor(initial: AuthenticationState) {
    super(initial);
  }
  protected override async *mapEventToState(event: object): AsyncIterable<AuthenticationState> {
    // An event of another kind yields nothing and leaves the state as it was.
    if (event instanceof SetAuth) yield event.state;
  }
}

/**
 * Stands in for the router: each push is recorded and reported straight back as the new location,
 * and going back reports '/'. That is enough for one page above the shell, which is as deep as
 * these tests go.
 */
function makeNavigator() {
  const navigator = new AppNavigator();
  const pushed: string[] = [];
  navigator.attach({
    push: (path) => {
      pushed.push(path);
      navigator.syncLocation(path);
    },
    back: () => navigator.syncLocation('/'),
  });
  return { navigator, pushed };
}

/**
 * Satisfies the push set-up without doing anything; the null token means there is none to hand on.
 */
const idlePush = (): PushClient => ({
  requestPermission: async () => undefined,
  configure: () => undefined,
  getToken: async () => null,
});

/**
 * Gives -1 when no tab is marked as selected, which fails every expectation made on it.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

async function setup(state: AuthenticationState) {
  const auth = new FakeAuthBloc(state);
  const { navigator, pushed } = makeNavigator();
  render(<MainNavigation authBloc={auth} navigator={navigator} createPush={idlePush} />);
  const tap = async (index: number) => {
    // The async act also flushes promises and state updates that follow the click, so assertions
    // after a tap see the settled screen.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[index]);
    });
  };
  /** The sign-in page closes, with a result or none. */
  const closeSignIn = async (result?: string) => {
    await act(async () => {
      navigator.pop(result);
    });
  };
  return { auth, navigator, pushed, tap, closeSignIn };
}

// Unmounting comes first, while a test's fake clock is still in place. Restoring real timers does
// nothing for tests that never replaced them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MainNavigation tab selection', () => {
  // The route sign-in answers with decides the tab, not the tab that was tapped: tapping 2 and
  // getting '/wishList' ends on 1. No answer, or a route that belongs to no tab, leaves the home
  // tab selected.
  it.each([
    { tab: 1, result: '/wishList', expected: 1 },
    { tab: 2, result: '/account', expected: 2 },
    { tab: 2, result: '/wishList', expected: 1 },
    { tab: 1, result: undefined, expected: 0 },
    { tab: 1, result: '/productDetail', expected: 0 },
  ])(
    'signed out, tab $tab and sign-in answering $result selects tab $expected',
    async ({ tab, result, expected }) => {
      const { pushed, tap, closeSignIn } = await setup(new AuthenticationFail());
      await tap(tab);
      expect(pushed).toHaveLength(1);
      expect(pushed[0]).toBe('/signIn');
      // The selection must not move until sign-in has answered.
      expect(selectedTab()).toBe(0);
      await closeSignIn(result);
      expect(selectedTab()).toBe(expected);
    },
  );

  it("passes the tab's own route name to sign-in", async () => {
    const { navigator, pushed, tap } = await setup(new AuthenticationFail());
    await tap(2);
    // The recorded path carries no arguments, so they are looked up through the page's id. An
    // unknown path becomes an empty id and fails the comparison below.
    const id = navigator.idOf(pushed[0]) ?? '';
    expect(navigator.settingsOf(id)).toEqual({ name: '/signIn', arguments: '/account' });
  });

  // Only a failed authentication holds a tab back; a check that has not started or is still
  // running does not.
  it.each([new InitialAuthenticationState(), new AuthenticationBeginCheck(), new AuthenticationSuccess()])(
    'in %o every tab opens at once',
    async (state) => {
      const { pushed, tap } = await setup(state);
      await tap(2);
      expect(selectedTab()).toBe(2);
      await tap(1);
      expect(selectedTab()).toBe(1);
      expect(pushed).toEqual([]);
    },
  );

  it('signed out, a second tap while sign-in is open stacks no second page, and it opens again once closed', async () => {
    const { pushed, tap, closeSignIn } = await setup(new AuthenticationFail());
    await tap(1);
    await tap(1);
    // A different tab is blocked too, so the guard covers the open sign-in page and not just
    // repeated taps on one tab.
    await tap(2);
    expect(pushed).toHaveLength(1);
    await closeSignIn();
    await tap(2);
    expect(pushed).toHaveLength(2);
  });

  it.each([new AuthenticationSuccess(), new AuthenticationFail()])(
    'offline in %o, the wish list says it needs a connection and opens nothing; the account tab still opens',
    async (state) => {
      // Reachability is shared by the whole module, so the finally block restores it even when an
      // assertion throws; otherwise later tests would run offline.
      UtilNetwork.setReachable(false);
      try {
        const { pushed, tap } = await setup(state);
        await tap(1);
        expect(selectedTab()).toBe(0);
        expect(pushed).toEqual([]);
        expect(dialogs.map((d) => d.message)).toEqual(['needs_connection']);
        // Signed out, the account tab would lead to sign-in instead, so its selection is checked
        // only for the signed-in state.
        if (state instanceof AuthenticationSuccess) {
          await tap(2);
          expect(selectedTab()).toBe(2);
        }
      } finally {
        UtilNetwork.setReachable(true);
        // Emptied in place because the mocked dialog holds this same array.
        dialogs.length = 0;
      }
    },
  );

  it("Android's back at the shell returns to the home tab, and there gives way", async () => {
    const { tap } = await setup(new AuthenticationSuccess());
    await tap(2);
    await act(async () => {
      // The return value tells the caller whether the press was used up: true when a tab change
      // happened, false when the caller should handle back itself.
      expect(shellBack.toHomeTab()).toBe(true);
    });
    expect(selectedTab()).toBe(0);
    expect(shellBack.toHomeTab()).toBe(false);
    cleanup();
    // No shell, nothing to return to.
    expect(shellBack.toHomeTab()).toBe(false);
  });

  it('signed out, the home tab needs no sign-in', async () => {
    const { pushed, tap } = await setup(new AuthenticationFail());
    await tap(0);
    expect(pushed).toEqual([]);
  });
});

describe('MainNavigation reaction to signing out', () => {
  it.each([
    { result: undefined, expected: 0 },
    { result: '/account', expected: 2 },
  ])(
    'on the account tab, sign-in closing with $result leaves tab $expected',
    async ({ result, expected }) => {
      const { auth, navigator, pushed, tap, closeSignIn } = await setup(new AuthenticationSuccess());
      await tap(2);
      // Signing out goes through the bloc as an event, so the mounted shell reacts to a state
      // change, not to a fresh render with a new state.
      await act(async () => auth.add(new SetAuth(new AuthenticationFail())));
      expect(pushed).toHaveLength(1);
      // The tab being viewed is passed along, so signing in again can lead back to it.
      expect(navigator.settingsOf(navigator.idOf(pushed[0]) ?? '')?.arguments).toBe('/account');
      await closeSignIn(result);
      expect(selectedTab()).toBe(expected);
    },
  );

  it('on the home tab nothing opens', async () => {
    const { auth, pushed } = await setup(new AuthenticationSuccess());
    await act(async () => auth.add(new SetAuth(new AuthenticationFail())));
    expect(pushed).toEqual([]);
  });
});

describe('MainNavigation push set-up', () => {
  beforeEach(() => {
    // Has to run before the render, or the set-up delay would be scheduled on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
  });

  it('waits 2 s, asks permission, registers the handlers, then asks for the token', async () => {
    const calls: string[] = [];
    const client: PushClient = {
      requestPermission: async () => {
        calls.push('permission');
      },
      configure: (handlers) => {
        // Sorting the names keeps the expectation independent of the order in which the handlers
        // are written.
        calls.push(`configure:${Object.keys(handlers).sort().join(',')}`);
      },
      getToken: async () => {
        calls.push('token');
        return 'token';
      },
    };
    const { navigator } = makeNavigator();
    render(
      <MainNavigation
        authBloc={new FakeAuthBloc(new AuthenticationSuccess())}
        navigator={navigator}
        createPush={() => client}
      />,
    );
    // Stops one millisecond short of the delay to show that nothing, not even the permission
    // request, happens early.
    await act(async () => {
      vi.advanceTimersByTime(pushSetupDelay - 1);
    });
    expect(calls).toEqual([]);
    // The last millisecond fires the timer, and the async act then lets the awaited steps run
    // through to the token, so the full order can be compared at once.
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(calls).toEqual(['permission', 'configure:onLaunch,onMessage,onResume', 'token']);
  });
});
