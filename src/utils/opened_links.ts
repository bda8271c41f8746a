import { pathOfDeepLink } from './page_address';

/**
 * Opens the pages of links that reach the app from outside, each once. Android hands the link
 * that started the app only to `getLaunchUrl()`; iOS also sends it as an `appUrlOpen` event,
 * before or after that answer: the second sighting of the launch link is a repeat.
 */
export function openedLinks(open: (path: string) => void) {
  let launchKnown = false;
  let openedByEvent: string | null = null;
  let openedAtLaunch: string | null = null;
  const show = (url: string) => {
    const path = pathOfDeepLink(url);
    if (path) open(path);
  };
  return {
    /** An `appUrlOpen` event. */
    event(url: string): void {
      if (url === openedAtLaunch) {
        openedAtLaunch = null;
        return;
      }
      if (!launchKnown) openedByEvent = url;
      show(url);
    },
    /** The answer of `getLaunchUrl()`. */
    launch(url: string | undefined): void {
      launchKnown = true;
      if (!url || url === openedByEvent) return;
      openedAtLaunch = url;
      show(url);
    },
  };
}
