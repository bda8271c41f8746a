import { addressOf, addressOfStack, settingsOfAddress } from './page_address';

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
  /** The page's address in the browser. */
  path: string;
  /** The browser history position it was shown at, once known; orders pages rebuilt from addresses. */
  at?: number;
  settle: (result: unknown) => void;
  settled: boolean;
  /** Set by `pop`: the page is on its way out and hands this result once it is gone. */
  closing?: { result: unknown };
}

/**
 * Named-route navigation that resolves with the result a page closes with.
 * Arguments stay live objects in memory. A page whose argument is an id or
 * nothing gets an address that names it (`/productDetail/123`, `/setting`), so
 * it can be rebuilt after a reload or from a shared link; any other page gets the
 * address of the nearest nameable page below it plus its own name and id
 * (`/productDetail/123/gallery/n7`), which a reload reads as that page below.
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

  /** The id of the open page shown at `pathname`, or null for the shell and unknown addresses. */
  idOf(pathname: string): string | null {
    return this.entryAt(pathname)?.id ?? null;
  }

  private entryAt(pathname: string): Entry | undefined {
    const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
    for (const id of this.stack) {
      const entry = this.entries.get(id);
      if (entry?.path === path) return entry;
    }
    return undefined;
  }

  /** The address for a page about to open over the open ones. */
  private addressFor(settings: RouteSettings, id: string): string {
    const own = addressOf(settings);
    if (own !== null && !this.entryAt(own)) return own;
    const below = this.stack.flatMap((open) => this.entries.get(open)?.settings ?? []);
    const base = addressOfStack([...below, settings]);
    return `${base === '/' ? '' : base}${AppNavigator.pathFor(settings.name, id)}`;
  }

  /** Opens `name` with `argument`; resolves with the page's result, or undefined when it is left. */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const driver = this.driver;
    if (!driver) return Promise.reject(new Error('Navigator is not attached to a router'));
    this.seq += 1;
    const id = `n${this.seq}`;
    return new Promise<T | undefined>((resolve) => {
      const settings = { name, arguments: argument };
      const entry: Entry = {
        id,
        settings,
        path: this.addressFor(settings, id),
        settled: false,
        settle: (result) => {
          if (entry.settled) return;
          entry.settled = true;
          resolve(result as T | undefined);
        },
      };
      this.entries.set(id, entry);
      this.stack.push(id);
      driver.push(entry.path);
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

  /**
   * Closes the top page, handing `result` to whoever pushed it once the step
   * back has run: a page the caller opens in reply would otherwise be undone by
   * it. A second call while the page is on its way out steps back no further.
   */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    const entry = top ? this.entries.get(top) : undefined;
    if (!entry || entry.closing) return;
    entry.closing = { result };
    if (this.driver) this.driver.back();
    else this.closeFrom(this.stack.length - 1);
  }

  /** Settings of an open page, by the id in its address. */
  settingsOf(id: string): RouteSettings | undefined {
    return this.entries.get(id)?.settings;
  }

  /**
   * The page for an address: the open page shown there, else one rebuilt from
   * the address (a reload, a shared link, browser forward to a closed page), else
   * null. `at` is the browser history position the address is shown at.
   */
  open(pathname: string, at?: number): { id: string; settings: RouteSettings } | null {
    const shown = this.entryAt(pathname);
    if (shown) return { id: shown.id, settings: shown.settings };
    const settings = settingsOfAddress(pathname);
    if (!settings) return null;
    this.seq += 1;
    const id = `n${this.seq}`;
    const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
    // Nobody awaits a rebuilt page: closing it hands its result to no one.
    this.entries.set(id, { id, settings, path, at, settled: false, settle: () => undefined });
    const above =
      at === undefined ? -1 : this.stack.findIndex((open) => (this.entries.get(open)?.at ?? -1) > at);
    if (above < 0) this.stack.push(id);
    else this.stack.splice(above, 0, id);
    return { id, settings };
  }

  /**
   * Follows the router: whenever the address changes, pages above the one now
   * shown have been closed (back button, browser back, swipe) and resolve with
   * no result unless they already closed with one. `at` is the browser history
   * position now shown, when known.
   */
  syncLocation(pathname: string, at?: number): void {
    if (pathname !== '/' && !this.entryAt(pathname)) {
      // Ionic may show a page it kept from before (browser forward): it is open again.
      if (at !== undefined) this.closeAbove(at);
      this.open(pathname, at);
    }
    const shown = pathname === '/' ? undefined : this.entryAt(pathname);
    let keep = 0;
    if (shown) {
      if (at !== undefined) shown.at ??= at;
      keep = this.stack.indexOf(shown.id) + 1;
    } else if (pathname !== '/') {
      // An address no page can be rebuilt from: pages further on in history were closed above.
      return;
    }
    this.closeFrom(keep);
  }

  /** Closes the pages known to sit further on in history than `at`. */
  private closeAbove(at: number): void {
    let keep = this.stack.length;
    while (keep > 0 && (this.entries.get(this.stack[keep - 1])?.at ?? -1) > at) keep -= 1;
    this.closeFrom(keep);
  }

  private closeFrom(keep: number): void {
    const closed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    for (const closedId of closed.reverse()) {
      const entry = this.entries.get(closedId);
      entry?.settle(entry.closing?.result);
      this.entries.delete(closedId);
    }
  }
}

/** The one navigator of the app. */
export const appNavigator = new AppNavigator();
