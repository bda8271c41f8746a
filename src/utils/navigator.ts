/** What a pushed page was opened with: the route name and its one argument (a live object). */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The page stack that actually moves pages (the Ionic router, wired by the app's router). */
export interface NavigatorDriver {
  push(path: string): void;
  back(): void;
}

interface Entry {
  id: string;
  settings: RouteSettings;
  settle: (result: unknown) => void;
  settled: boolean;
}

const pathPattern = /^\/([^/]+)\/(n\d+)\/?$/;

/**
 * Named-route navigation that resolves with the result a page closes with.
 * Arguments stay live objects in memory; the address only carries an id, so a
 * page's argument can never be forged or serialised through the URL.
 */
export class AppNavigator {
  private readonly entries = new Map<string, Entry>();
  /** Ids of the open pages, bottom to top. */
  private stack: string[] = [];
  private driver: NavigatorDriver | null = null;
  private seq = 0;
  /** Route names opened through `pushOnce` whose page is still open. */
  private readonly onceOpen = new Set<string>();

  attach(driver: NavigatorDriver | null): void {
    this.driver = driver;
  }

  /** Number of pages above the shell. */
  get depth(): number {
    return this.stack.length;
  }

  static pathFor(name: string, id: string): string {
    const segment = encodeURIComponent(name.startsWith('/') ? name.slice(1) : name) || '%20';
    return `/${segment}/${id}`;
  }

  /** The id in a page address, or null for the shell and foreign addresses. */
  static idOf(pathname: string): string | null {
    return pathPattern.exec(pathname)?.[2] ?? null;
  }

  /** Opens `name` with `argument`; resolves with the page's result, or undefined when it is left. */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const driver = this.driver;
    if (!driver) return Promise.reject(new Error('Navigator is not attached to a router'));
    this.seq += 1;
    const id = `n${this.seq}`;
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id,
        settings: { name, arguments: argument },
        settled: false,
        settle: (result) => {
          if (entry.settled) return;
          entry.settled = true;
          resolve(result as T | undefined);
        },
      };
      this.entries.set(id, entry);
      this.stack.push(id);
      driver.push(AppNavigator.pathFor(name, id));
    });
  }

  /**
   * Like `push`, but only one page of `name` opened this way is open at a time:
   * while it is, further calls open nothing and resolve with undefined at once.
   * Every sign-in detour goes through here, so a double tap stacks no second page.
   */
  pushOnce<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.onceOpen.has(name)) return Promise.resolve(undefined);
    this.onceOpen.add(name);
    const release = () => this.onceOpen.delete(name);
    const pushed = this.push<T>(name, argument);
    pushed.then(release, release);
    return pushed;
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.entries.get(top)?.settle(result);
    this.driver?.back();
  }

  /** Settings of an open page, by the id in its address. */
  settingsOf(id: string): RouteSettings | undefined {
    return this.entries.get(id)?.settings;
  }

  /**
   * Follows the router: whenever the address changes, pages above the one now
   * shown have been closed (back button, browser back, swipe) and resolve with
   * no result unless they already closed with one.
   */
  syncLocation(pathname: string): void {
    const id = AppNavigator.idOf(pathname);
    let keep = 0;
    if (id !== null) {
      const index = this.stack.indexOf(id);
      if (index < 0) return;
      keep = index + 1;
    }
    const closed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    for (const closedId of closed.reverse()) {
      this.entries.get(closedId)?.settle(undefined);
      this.entries.delete(closedId);
    }
  }
}

/** The one navigator of the app. */
export const appNavigator = new AppNavigator();
