/*
 * Exercises the navigator against fake routers that hold the visited addresses in an array. A push
 * or a step back changes that array and then reports the new address through `syncLocation`, which
 * is where pages are closed and their promises settled. One fake steps back at once; the other
 * queues the step until the test lets it run, which exposes ordering mistakes the first would
 * hide. Tests that move the address directly stand for reloads and browser history.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

/** A navigator over a fake page stack that reports addresses back like the router does. */
function makeNavigator() {
  const navigator = new AppNavigator();
  const history: string[] = ['/'];
  navigator.attach({
    // The address is reported while `push` is still running. That works because the navigator
    // records the page before it calls the driver; the sync then finds it on top and closes
    // nothing.
    push: (path) => {
      history.push(path);
      navigator.syncLocation(path);
    },
    back: () => {
      history.pop();
      navigator.syncLocation(history.at(-1) ?? '/');
    },
  });
  /** The browser's or the device's back button: the router moves, nobody calls pop. */
  const browserBack = () => {
    history.pop();
    navigator.syncLocation(history.at(-1) ?? '/');
  };
  return { navigator, history, browserBack };
}

describe('AppNavigator', () => {
  it('resolves a push with the result the page closes with, and keeps the argument live', async () => {
    const { navigator, history } = makeNavigator();
    const filter = { category: [1, 2] };
    // Not awaited here: the promise settles only when the page closes, so awaiting it before `pop`
    // would hang the test.
    const result = navigator.push('/filter', filter);
    const id = navigator.idOf(history.at(-1) ?? '');
    expect(history.at(-1)).toMatch(/^\/filter\/n\d+$/);
    expect(navigator.settingsOf(id ?? '')?.arguments).toBe(filter);
    navigator.pop({ category: [3] });
    await expect(result).resolves.toEqual({ category: [3] });
    expect(navigator.depth).toBe(0);
  });

  it('resolves with undefined when the page is left by the back button', async () => {
    const { navigator, browserBack } = makeNavigator();
    const result = navigator.push('/signIn', '/wishList');
    // No `pop` ran, so the entry carries no closing result and the sync to `/` settles it with
    // undefined.
    browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('gives two pushes of one name their own pages and arguments', async () => {
    const { navigator, history, browserBack } = makeNavigator();
    const first = navigator.push('/productDetail', 1);
    const second = navigator.push('/productDetail', 2);
    // The first history item is the shell, which has no id.
    const [a, b] = history.slice(1).map((path) => navigator.idOf(path) ?? '');
    expect(a).not.toBe(b);
    expect([navigator.settingsOf(a)?.arguments, navigator.settingsOf(b)?.arguments]).toEqual([1, 2]);
    navigator.pop('done');
    await expect(second).resolves.toBe('done');
    browserBack();
    await expect(first).resolves.toBeUndefined();
  });

  it('closes every page above the one shown when the address jumps back several pages', async () => {
    const { navigator } = makeNavigator();
    const pages = [
      navigator.push('/category'),
      navigator.push('/listProduct', {}),
      navigator.push('/filter', {}),
    ];
    // `/` keeps no pages, so all three close in one sync, topmost first, each with undefined.
    navigator.syncLocation('/');
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    expect(navigator.depth).toBe(0);
  });

  it('puts names that are not plain paths into one address segment', () => {
    // Only the leading slash is dropped; the inner slash and the question mark are escaped, or
    // they would split the address into more segments or start a query.
    expect(AppNavigator.pathFor('/a/b?c', 'n4')).toBe('/a%2Fb%3Fc/n4');
  });

  it('names pages by their argument; others take the address of the nearest nameable page below', () => {
    const { navigator, history } = makeNavigator();
    const listing = { id: 5, title: 'Harbour Bistro' };
    // This page is gone again before the others open, but it has used up id n1. Ids are never
    // reused, and pages with nameable addresses take one as well, so the gallery below is n4.
    void navigator.push('/filter', {});
    history.pop();
    navigator.syncLocation('/');
    void navigator.push('/listProduct', { id: 7, type: 'category' });
    void navigator.push('/productDetail', listing);
    void navigator.push('/gallery', listing);
    void navigator.push('/productDetail', 5);
    void navigator.push('/setting');
    expect(history).toEqual([
      '/',
      '/listProduct/category/7',
      '/productDetail/5',
      '/productDetail/5/gallery/n4',
      // The same listing twice in a stack: the second one's address must differ from the first.
      '/productDetail/5/productDetail/n5',
      '/setting',
    ]);
    // Two pages show listing 5. The plain address belongs to the lower one, which still holds the
    // very object it was pushed with rather than a copy.
    expect(navigator.settingsOf(navigator.idOf('/productDetail/5') ?? '')?.arguments).toBe(listing);
    expect(navigator.depth).toBe(5);
  });

  it('rebuilds pages from their addresses as history moves, in history order', async () => {
    // The numbers passed along are history positions. Without them the navigator could not tell
    // that `/setting` at 2 lies further on than `/listProduct` at 1, and would stack the older
    // page on top.
    const { navigator } = makeNavigator();
    // A reload two pages deep: the top page is rebuilt first…
    expect(navigator.open('/setting', 2)?.settings).toEqual({ name: '/setting' });
    navigator.syncLocation('/setting', 2);
    expect(navigator.depth).toBe(1);
    // …and the one below when back reaches it, closing the one above.
    navigator.syncLocation('/listProduct/category/7', 1);
    expect(navigator.depth).toBe(1);
    expect(navigator.idOf('/setting')).toBeNull();
    // An argument rebuilt from an address is a fresh object with `kind` and `id`, not the `id` and
    // `type` object a caller pushes.
    expect(navigator.settingsOf(navigator.idOf('/listProduct/category/7') ?? '')).toEqual({
      name: '/listProduct',
      arguments: { kind: 'category', id: 7 },
    });
    // Browser forward again, whether or not the page asks for itself first (a double render too).
    navigator.syncLocation('/setting', 2);
    // The sync has already rebuilt the page, so the `open` that follows must find that entry by
    // its address instead of adding a second one.
    const setting = navigator.idOf('/setting');
    expect(navigator.open('/setting', 2)?.id).toBe(setting);
    expect(navigator.depth).toBe(2);
    // An address nothing can be rebuilt from opens nothing and closes only what lies further on.
    navigator.syncLocation('/gallery/n9', 1);
    expect(navigator.depth).toBe(1);
    expect(navigator.open('/nowhere', 2)).toBeNull();
    navigator.syncLocation('/', 0);
    expect(navigator.depth).toBe(0);
  });

  it('a page pushed over a rebuilt one resolves with its result as usual', async () => {
    const { navigator, history } = makeNavigator();
    // This bypasses the fake router, so its history holds no `/category`. The later `pop`
    // therefore lands on `/` and closes both pages; the result still reaches the pushed one,
    // because it is stored on that page's own entry.
    navigator.syncLocation('/category', 1);
    const result = navigator.push('/listProduct', { id: 3, type: 'category' });
    expect(history.at(-1)).toBe('/listProduct/category/3');
    expect(navigator.depth).toBe(2);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('refuses to push before a router is attached', async () => {
    // The failure arrives as a rejected promise, not a thrown error, and no page is recorded.
    await expect(new AppNavigator().push('/signIn')).rejects.toThrow(/not attached/);
  });
});

/**
 * A navigator whose step back lands later, as the browser's does: the address
 * changes on a later task, after the promises of the current one have run.
 */
function makeLateBackNavigator() {
  const navigator = new AppNavigator();
  const history: string[] = ['/'];
  const pendingBacks: (() => void)[] = [];
  navigator.attach({
    push: (path) => {
      history.push(path);
      navigator.syncLocation(path);
    },
    back: () =>
      pendingBacks.push(() => {
        history.pop();
        navigator.syncLocation(history.at(-1) ?? '/');
      }),
  });
  /** Lets the current task's promises run, then the steps back it asked for. */
  const nextTask = async () => {
    await Promise.resolve();
    // Emptying the queue first means a step back requested during this loop waits for the next
    // call.
    for (const back of pendingBacks.splice(0)) back();
    await Promise.resolve();
  };
  return { navigator, history, nextTask };
}

describe('AppNavigator with a step back that lands later', () => {
  it('hands the result once the page is gone, so a page opened in reply stays open', async () => {
    const { navigator, history, nextTask } = makeLateBackNavigator();
    const listing = { id: 5 };
    void navigator.push('/review', listing);
    const opened: string[] = [];
    const signIn = navigator.push('/signIn', '/writeReview').then((result) => {
      opened.push(String(result));
      if (result === '/writeReview') void navigator.push('/writeReview', listing);
    });
    // The result is only stored now; the promise settles when the queued step back lands. Were it
    // settled here, `/writeReview` would open first and the late step back would remove it instead
    // of the sign-in page.
    navigator.pop('/writeReview');
    await nextTask();
    await signIn;
    expect(opened).toEqual(['/writeReview']);
    expect(history).toHaveLength(3);
    expect(history.at(-1)).toMatch(/\/writeReview\/n\d+$/);
    expect(navigator.depth).toBe(2);
  });

  it('steps back once for a close pressed twice while the page leaves', async () => {
    const { navigator, history, nextTask } = makeLateBackNavigator();
    const detail = navigator.push('/productDetail', 3);
    const filter = navigator.push('/filter', {});
    navigator.pop({ picked: 1 });
    // The top page is already closing, so this call is ignored and its result dropped. A second
    // step back would also have closed the product page.
    navigator.pop({ picked: 2 });
    await nextTask();
    await expect(filter).resolves.toEqual({ picked: 1 });
    expect(history).toEqual(['/', '/productDetail/3']);
    navigator.pop();
    await nextTask();
    await expect(detail).resolves.toBeUndefined();
  });
});

describe('AppNavigator.pushOnce', () => {
  it('opens one page of a name at a time; later calls resolve undefined until it closes', async () => {
    const { navigator, history } = makeNavigator();
    const first = navigator.pushOnce('/signIn', '/wishList');
    const second = navigator.pushOnce('/signIn', '/account');
    await expect(second).resolves.toBeUndefined();
    expect(history).toHaveLength(2);
    navigator.pop('/wishList');
    await expect(first).resolves.toBe('/wishList');
    // The name is free again by now: `pushOnce` attached its release to the promise before the
    // test could await it, so the release ran first. A history of two shows that a page really
    // opened.
    const third = navigator.pushOnce('/signIn', '/account');
    expect(history).toHaveLength(2);
    navigator.pop();
    await expect(third).resolves.toBeUndefined();
  });
});
