import { createContext, useContext } from 'react';

/** What a page pushed by name knows about itself. */
export interface RouteInfo {
  name: string;
  argument: unknown;
  /** Entered from the bottom, with a close control instead of a back arrow. */
  fullscreenDialog: boolean;
  /** Closes this page; whoever pushed it receives `result`. */
  close: (result?: unknown) => void;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route of the page around the caller, or null on the shell and its tabs. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}
