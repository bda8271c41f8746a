import { deepLinks } from '../configs/deep_links';
import { CategoryType } from '../models/category_model';
import type { RouteSettings } from './navigator';

// Addresses that name a page, so a reload, a bookmark or a shared link can rebuild
// it: `/productDetail/123`, `/listProduct/category/7`, `/setting`. Pages whose
// argument cannot be rebuilt from an address take the address of the nearest page
// below them that can. Only ids and kinds ever go into an address, never a live object.

/** A listing screen's argument as an address carries it: its term's kind and id. */
export interface TermAddress {
  readonly kind: CategoryType;
  readonly id: number;
}

/** How a route's argument becomes an address. */
type AddressRule =
  /** The argument is a listing id, or a record with one. */
  | { readonly kind: 'id' }
  /** The page needs no argument to be rebuilt. */
  | { readonly kind: 'none' }
  /** A listing screen, addressed by its term. */
  | { readonly kind: 'term' }
  /** Opened with a listing but not rebuildable from an address: the listing's address stands in. */
  | { readonly kind: 'ofListing' };

const rules: Readonly<Record<string, AddressRule>> = {
  '/productDetail': { kind: 'id' },
  '/listProduct': { kind: 'term' },
  '/searchHistory': { kind: 'none' },
  '/setting': { kind: 'none' },
  '/changeLanguage': { kind: 'none' },
  '/themeSetting': { kind: 'none' },
  '/fontSetting': { kind: 'none' },
  '/editProfile': { kind: 'none' },
  '/changePassword': { kind: 'none' },
  '/signIn': { kind: 'none' },
  '/signUp': { kind: 'none' },
  '/forgotPassword': { kind: 'none' },
  '/category': { kind: 'none' },
  '/review': { kind: 'ofListing' },
  '/writeReview': { kind: 'ofListing' },
  '/gallery': { kind: 'ofListing' },
};

function ruleOf(name: string): AddressRule | undefined {
  return Object.hasOwn(rules, name) ? rules[name] : undefined;
}

const termKinds: ReadonlySet<string> = new Set(Object.values(CategoryType));
const idText = /^[1-9]\d{0,15}$/;

function readId(text: string | undefined): number | null {
  if (text === undefined || !idText.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A listing id from an argument: the number itself or a record's `id`. */
function idOfArgument(argument: unknown): number | null {
  const id = typeof argument === 'object' && argument !== null ? (argument as { id?: unknown }).id : argument;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The page's own address, or null when its argument cannot be rebuilt from one. */
export function addressOf(settings: RouteSettings): string | null {
  const rule = ruleOf(settings.name);
  if (!rule || rule.kind === 'ofListing') return null;
  if (rule.kind === 'none') return settings.name;
  if (rule.kind === 'id') {
    const id = idOfArgument(settings.arguments);
    return id === null ? null : `${settings.name}/${id}`;
  }
  const term = settings.arguments as { id?: unknown; type?: unknown } | null | undefined;
  const id = idOfArgument(term);
  const kind = typeof term?.type === 'string' && termKinds.has(term.type) ? term.type : null;
  return id === null || kind === null ? null : `${settings.name}/${kind}/${id}`;
}

/**
 * The address of the top page of a stack (bottom to top): its own, else that of
 * the nearest page below with one; the gallery over a listing shows the listing's,
 * and a page over nothing rebuildable shows the shell's ("/").
 */
export function addressOfStack(stack: readonly RouteSettings[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const own = addressOf(stack[i]);
    if (own !== null) return own;
    const id = ruleOf(stack[i].name)?.kind === 'ofListing' ? idOfArgument(stack[i].arguments) : null;
    if (id !== null) return `/productDetail/${id}`;
  }
  return '/';
}

/** The page an address names, with the argument rebuilt from it; null for anything else. */
export function settingsOfAddress(pathname: string): RouteSettings | null {
  const parts = pathname.split('/');
  if (parts[0] !== '' || parts.length < 2) return null;
  if (parts.at(-1) === '' && parts.length > 2) parts.pop();
  const name = `/${parts[1]}`;
  const rule = ruleOf(name);
  if (!rule || rule.kind === 'ofListing') return null;
  const rest = parts.slice(2);
  if (rule.kind === 'none') return rest.length === 0 ? { name } : null;
  if (rule.kind === 'id') {
    const id = rest.length === 1 ? readId(rest[0]) : null;
    return id === null ? null : { name, arguments: id };
  }
  if (rest.length !== 2 || !termKinds.has(rest[0])) return null;
  const id = readId(rest[1]);
  if (id === null) return null;
  const term: TermAddress = { kind: rest[0] as CategoryType, id };
  return { name, arguments: term };
}

/** A page's address followed by `/<route>/n<id>`: the address of a page above it that cannot be rebuilt. */
const pageAbove = /\/[^/]+\/n\d+\/?$/;

/**
 * What a start at `pathname` shows: the address itself when it names a page,
 * else that of the nearest page below when it was a page above one, else "/".
 */
export function startAddressOf(pathname: string): string {
  if (settingsOfAddress(pathname)) return pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  const below = pathname.replace(pageAbove, '');
  return below !== pathname && settingsOfAddress(below) ? below : '/';
}

/** The app's own link scheme (`configs/deep_links.ts`). */
export const deepLinkScheme = deepLinks.scheme;

/**
 * The page address in a link that opened the app: `tindrel://productDetail/123`,
 * or `https://<any host>/productDetail/123` from an app link. Null for anything
 * that names no page, so a link can never open what the app would not.
 */
export function pathOfDeepLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === `${deepLinkScheme}:`) path = `/${url.host}${url.pathname}`.replace(/\/{2,}/g, '/');
  else if (url.protocol === 'https:') path = url.pathname;
  else return null;
  const address = path.length > 1 ? path.replace(/\/$/, '') : path;
  return settingsOfAddress(address) ? address : null;
}
