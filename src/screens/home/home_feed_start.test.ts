/*
 * Checks that the first feed request goes out once per controller, whichever of the two starters
 * runs first, and that launch holds it back while a user is stored. Each case replaces `add` with
 * a spy, so the events are counted but never handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CategoryBloc } from '../../blocs/category';
import { HomeBloc, OnLoadingHome } from '../../blocs/home';
import { Application } from '../../configs/application';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { startHomeFeed, startHomeFeedAtLaunch } from './home_feed_start';

function spiedBloc() {
  const bloc = new HomeBloc(() => ({ add: () => undefined }) as unknown as CategoryBloc);
  const add = vi.spyOn(bloc, 'add').mockImplementation(() => undefined);
  return { bloc, add };
}

afterEach(() => {
  // The preference store is shared by the whole application: a stored user left here would change
  // the next case.
  Application.preferences = null;
});

describe('starting the home feed', () => {
  it('asks each controller once, whoever calls first', () => {
    const { bloc, add } = spiedBloc();
    Application.preferences = new MemoryPreferenceStore();
    startHomeFeedAtLaunch(bloc);
    startHomeFeed(bloc);
    startHomeFeed(bloc);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(OnLoadingHome);
    // A new controller is asked in its turn, because the record of who has asked is kept per
    // instance.
    const other = spiedBloc();
    startHomeFeed(other.bloc);
    expect(other.add).toHaveBeenCalledTimes(1);
  });

  it("leaves a signed-in user's feed to the screen, which asks once the token is set", () => {
    const { bloc, add } = spiedBloc();
    Application.preferences = new MemoryPreferenceStore({ user: '{"token":"t"}' });
    startHomeFeedAtLaunch(bloc);
    expect(add).not.toHaveBeenCalled();
    startHomeFeed(bloc);
    expect(add).toHaveBeenCalledTimes(1);
  });
});
