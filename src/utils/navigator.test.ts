import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

/** A navigator over a fake page stack that reports addresses back like the router does. */
function makeNavigator() {
  const navigator = new AppNavigator();
  const history: string[] = ['/'];
  navigator.attach({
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
    const result = navigator.push('/filter', filter);
    const id = AppNavigator.idOf(history.at(-1) ?? '');
    expect(history.at(-1)).toMatch(/^\/filter\/n\d+$/);
    expect(navigator.settingsOf(id ?? '')?.arguments).toBe(filter);
    navigator.pop({ category: [3] });
    await expect(result).resolves.toEqual({ category: [3] });
    expect(navigator.depth).toBe(0);
  });

  it('resolves with undefined when the page is left by the back button', async () => {
    const { navigator, browserBack } = makeNavigator();
    const result = navigator.push('/signIn', '/wishList');
    browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('gives two pushes of one name their own pages and arguments', async () => {
    const { navigator, history, browserBack } = makeNavigator();
    const first = navigator.push('/productDetail', 1);
    const second = navigator.push('/productDetail', 2);
    const [a, b] = history.slice(1).map((path) => AppNavigator.idOf(path) ?? '');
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
    navigator.syncLocation('/');
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    expect(navigator.depth).toBe(0);
  });

  it('puts names that are not plain paths into one address segment', () => {
    const path = AppNavigator.pathFor('/a/b?c', 'n4');
    expect(AppNavigator.idOf(path)).toBe('n4');
    expect(AppNavigator.idOf('/')).toBeNull();
  });

  it('refuses to push before a router is attached', async () => {
    await expect(new AppNavigator().push('/signIn')).rejects.toThrow(/not attached/);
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
    const third = navigator.pushOnce('/signIn', '/account');
    expect(history).toHaveLength(2);
    navigator.pop();
    await expect(third).resolves.toBeUndefined();
  });
});
