// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AuthenticationState, AuthenticationSuccess } from './blocs/auth';
import { Bloc } from './blocs/bloc';
import { Application } from './configs/application';
import { MainNavigation, pushSetupDelay } from './main_navigation';
import { AppNavigator } from './utils/navigator';
import { NotificationSetting } from './utils/notification_setting';
import { MemoryPreferenceStore } from './utils/preference_store';
import type { PushClient, PushHandlers } from './utils/push';

// Toasts (a failure bar while the feed has no server) are not what these tests look at.
const overlays = vi.hoisted(() => ({
  presentAlert: vi.fn(async () => ({})),
  presentToast: vi.fn(async () => ({
    dismiss: async () => true,
    // This promise never settles, so code that waits for a toast to close simply stays waiting and
    // does nothing more during a test.
    onDidDismiss: () => new Promise<never>(() => undefined),
  })),
}));
// Vitest moves this call above the imports. The factory can use `overlays` because `vi.hoisted`
// builds that object just as early; a plain constant would not be initialised yet.
vi.mock('./widgets/app_overlays', () => overlays);

class StillAuthBloc extends Bloc<object, AuthenticationState> {
  constructor() {
    super(new AuthenticationSuccess());
  }
  /**
   * Yields no state, so the bloc stays in the `AuthenticationSuccess` it was constructed with.
   */
  protected override async *mapEventToState(): AsyncIterable<AuthenticationState> {}
}

const message = { aps: { alert: { title: 'Offer', body: 'Today only' } } };

/** Starts the shell with `stored` as the preference store and runs the push set-up. */
async function start(stored: Record<string, boolean>) {
  // Set before the render, so the push set-up finds the stored switch when it runs.
  Application.preferences = new MemoryPreferenceStore(stored);
  const calls: string[] = [];
  // Stays null until `configure` hands the handlers over. `feed` does nothing before that, so a
  // test that expects no dialog should also check `calls` for 'configure'.
  let handlers: PushHandlers | null = null;
  const client: PushClient = {
    requestPermission: async () => {
      calls.push('permission');
    },
    configure: (given) => {
      handlers = given;
      calls.push('configure');
    },
    getToken: async () => {
      calls.push('token');
      return null;
    },
    unregister: async () => {
      calls.push('unregister');
    },
  };
  const navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined });
  render(<MainNavigation authBloc={new StillAuthBloc()} navigator={navigator} createPush={() => client} />);
  // Moves the fake clock to the delayed set-up. The async `act` also lets the promises started
  // there settle, so `calls` is filled when `start` returns.
  await act(async () => {
    vi.advanceTimersByTime(pushSetupDelay);
  });
  const feed = async () => {
    await act(async () => handlers?.onMessage(message));
  };
  return { calls, feed };
}

beforeEach(() => {
  // Installed before `start` renders, so that the set-up delay is scheduled on the fake clock.
  vi.useFakeTimers();
  // The mock lives as long as the module; without the clear, dialogs counted in one case would add
  // to the next.
  overlays.presentAlert.mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Application.preferences = null;
});

describe('the notification switch and the push set-up', () => {
  it.each<{ stored: Record<string, boolean>; calls: string[]; dialogs: number }>([
    { stored: {}, calls: ['permission', 'configure', 'token'], dialogs: 1 },
    { stored: { notification: true }, calls: ['permission', 'configure', 'token'], dialogs: 1 },
    // Off: the handlers still listen (so a later "on" needs no restart), but nothing registers or shows.
    { stored: { notification: false }, calls: ['configure'], dialogs: 0 },
  ])(
    'stored $stored: set-up $calls, $dialogs dialog(s) for a message',
    async ({ stored, calls, dialogs }) => {
      const shell = await start(stored);
      expect(shell.calls).toEqual(calls);
      await shell.feed();
      expect(overlays.presentAlert).toHaveBeenCalledTimes(dialogs);
    },
  );

  it('follows the switch while running: off unregisters and drops messages, on registers again', async () => {
    const shell = await start({});
    // Emptied in place, because the client's closures keep pushing to this same array.
    shell.calls.length = 0;

    await act(async () => {
      await NotificationSetting.set(false);
    });
    expect(shell.calls).toEqual(['unregister']);
    expect(Application.preferences?.getBool('notification')).toBe(false);
    await shell.feed();
    expect(overlays.presentAlert).not.toHaveBeenCalled();

    await act(async () => {
      await NotificationSetting.set(true);
    });
    // 'unregister' is left from the step before. There is no second 'configure': the handlers
    // given at set-up stay in use.
    expect(shell.calls).toEqual(['unregister', 'permission', 'token']);
    await shell.feed();
    // One call, not two: the message dropped while the switch was off is not shown later.
    expect(overlays.presentAlert).toHaveBeenCalledTimes(1);
  });
});
