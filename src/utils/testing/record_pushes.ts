import { type AppNavigator, appNavigator, type RouteSettings } from '../navigator';

/** Every page pushed through `navigator` from now on, with its argument; nothing is drawn. */
export function recordPushes(navigator: AppNavigator = appNavigator): RouteSettings[] {
  const pushed: RouteSettings[] = [];
  navigator.attach({
    push: (path) => {
      const id = navigator.idOf(path);
      const settings = id ? navigator.settingsOf(id) : undefined;
      if (settings) pushed.push(settings);
    },
    back: () => undefined,
  });
  return pushed;
}
