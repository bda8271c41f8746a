// The shell's three tabs have addresses of their own (`/`, `/wishList`, `/account`) so a reload
// stays on the tab. The router only ever sees "/" for the shell: the tab's address is written
// over the shell's history entry while the shell is shown, and taken back before a page is pushed
// over it, so going back to the shell lands on the router's "/" again.

const tabAddresses = ['/', '/wishList', '/account'] as const;

let shownTab = 0;
let firstTab = 0;

/** The tab an address stands for, or null when it is none of the shell's. */
export function tabOfAddress(pathname: string): number | null {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  const index = tabAddresses.indexOf(path as (typeof tabAddresses)[number]);
  return index < 0 ? null : index;
}

function show(pathname: string): void {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
}

/** Read once at start: a tab's address opens the shell on that tab. */
export function takeStartTab(): number {
  const tab = tabOfAddress(window.location.pathname);
  if (tab === null || tab === 0) return firstTab;
  firstTab = tab;
  shownTab = tab;
  show('/');
  return tab;
}

/** The tab the shell starts on (the one a reload came from). */
export function startTab(): number {
  return firstTab;
}

/** The shell now shows `tab`: the address follows while the shell is on top. */
export function showShellTab(tab: number): void {
  shownTab = tab;
  if (tabOfAddress(window.location.pathname) !== null) show(tabAddresses[tab]);
}

/** The router is back at "/": the shown tab's address again. */
export function shellShown(): void {
  if (window.location.pathname === '/' && shownTab !== 0) show(tabAddresses[shownTab]);
}

/** A page is about to open over the shell: its entry goes back to the router's "/". */
export function leavingShell(): void {
  const tab = tabOfAddress(window.location.pathname);
  if (tab !== null && tab !== 0) show('/');
}
