// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  leavingShell,
  shellShown,
  showShellTab,
  startTab,
  tabOfAddress,
  takeStartTab,
} from './shell_address';

describe('shell tab addresses', () => {
  // One trailing slash is dropped, then the match is exact: "/wishList/" gives 1, but a different
  // case or a deeper path gives null.
  it.each([
    ['/', 0],
    ['/wishList', 1],
    ['/wishList/', 1],
    ['/account', 2],
    ['/wishlist', null],
    ['/setting', null],
    ['/account/n3', null],
  ])('%s is tab %j', (path, tab) => {
    expect(tabOfAddress(path)).toBe(tab);
  });

  it('a start on a tab opens it with the router at "/"; pushing and coming back keeps the address honest', () => {
    window.history.replaceState({ idx: 0 }, '', '/wishList?x=1');
    expect(takeStartTab()).toBe(1);
    expect(startTab()).toBe(1);
    // The router reads "/", the state stays the router's.
    expect(window.location.pathname + window.location.search).toBe('/?x=1');
    // show() passes the current history.state back in, because replaceState would otherwise
    // overwrite the router's own entry data.
    expect(window.history.state).toEqual({ idx: 0 });

    showShellTab(1);
    expect(window.location.pathname).toBe('/wishList');
    leavingShell();
    expect(window.location.pathname).toBe('/');
    // While a page covers the shell, choosing a tab leaves the page's address alone.
    window.history.replaceState(null, '', '/setting');
    // "/setting" belongs to no tab, so this call records tab 2 without touching the address;
    // shellShown() below then writes "/account" from that record.
    showShellTab(2);
    expect(window.location.pathname).toBe('/setting');
    window.history.replaceState(null, '', '/');
    shellShown();
    expect(window.location.pathname).toBe('/account');
    showShellTab(0);
    expect(window.location.pathname).toBe('/');
  });
});
