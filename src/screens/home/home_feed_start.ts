import { type HomeBloc, OnLoadingHome } from '../../blocs/home';
import { Preferences } from '../../configs/preferences';
import { UtilPreferences } from '../../utils/preferences';

const started = new WeakSet<HomeBloc>();

/**
 * Asks `bloc` for the feed, once per controller. The home screen calls it
 * when it first draws; reload and pull-to-refresh send their events directly.
 */
export function startHomeFeed(bloc: HomeBloc): void {
  if (started.has(bloc)) return;
  started.add(bloc);
  bloc.add(new OnLoadingHome());
}

/**
 * Called the moment start-up completes, so the home screen, built in the
 * background, draws with its data instead of placeholders first. Only when
 * nobody is signed in: a signed-in user's feed carries their wish-list marks,
 * so it waits for the screen, by which time the sign-in check has set the token.
 */
export function startHomeFeedAtLaunch(bloc: HomeBloc): void {
  if (UtilPreferences.getString(Preferences.user) === null) startHomeFeed(bloc);
}
