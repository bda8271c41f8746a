import type { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { ListSetting } from '../../configs/list';
import { Bloc, BlocObserver } from '../bloc';
import { StubServer } from './stub_server';

/** Starts a stub site and points the shared HTTP manager at it. */
export async function startStub(): Promise<StubServer> {
  const stub = await StubServer.start();
  Application.debug = false;
  httpManager.configure({ baseUrl: stub.baseUrl });
  return stub;
}

/**
 * A stub server for one test file: started before its tests with the HTTP manager pointed at it, its
 * recorded requests and answers cleared after each test (then `afterEachTest`, and the observer restored),
 * closed at the end.
 */
export function withStubServer(afterEachTest?: () => void): StubServer {
  let server: StubServer | null = null;
  beforeAll(async () => {
    server = await startStub();
  });
  afterAll(() => server?.close());
  afterEach(() => {
    server?.reset();
    afterEachTest?.();
    Bloc.observer = new BlocObserver();
  });
  return new Proxy({} as StubServer, {
    get(_target, key) {
      if (!server) throw new Error('The stub server starts before the first test');
      const value: unknown = Reflect.get(server, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

/** Collects the errors controllers report, as the app's observer would log them. */
export class ErrorProbe extends BlocObserver {
  readonly errors: unknown[] = [];
  override onError(_bloc: Bloc<object, object>, error: unknown): void {
    this.errors.push(error);
  }
}

/** Every state the controller emits from now on. */
export function record<S>(bloc: { stream: Observable<S> }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

/** Waits until `seen` holds `count` states, then a little longer to catch any extra one. */
export async function settle<S>(seen: S[], count: number): Promise<void> {
  await vi.waitFor(() => {
    if (seen.length < count) throw new Error(`${seen.length} of ${count} states`);
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
}

/** Waits for the first error at the probe, then a little longer to catch any further state. */
export async function settleError(probe: ErrorProbe): Promise<void> {
  await vi.waitFor(() => {
    if (probe.errors.length === 0) throw new Error('no error reported yet');
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
}

const defaults = { ...ListSetting };

/** Puts the shared listing settings back to their compiled-in values. */
export function resetListSetting(): void {
  Object.assign(ListSetting, defaults);
}

export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ID: 1, post_title: 'Blue Door Cafe', wishlist: false, rating_avg: '4.5', ...overrides };
}

export function categoryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { term_id: 1, name: 'Food', count: 3, color: '#1e88e5', taxonomy: 'quorva_category', ...overrides };
}

export function paginationJson(page: number, maxPage: number): Record<string, unknown> {
  return { page, per_page: 20, max_page: maxPage, total: maxPage * 20 };
}

/** The body a site's error reply carries. */
export function errorBody(code: string, status = 400): Record<string, unknown> {
  return { code, message: code, data: { status } };
}
