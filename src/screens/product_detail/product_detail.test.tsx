// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { OnLoadProduct, ProductDetailSuccess } from '../../blocs/product_detail';
import { OnReviewSave } from '../../blocs/review';
import { productJson } from '../../blocs/testing/harness';
import { Application } from '../../configs/application';
import { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { UtilLauncher } from '../../utils/launcher';
import { appNavigator } from '../../utils/navigator';
import { UtilNetwork } from '../../utils/network';
import { keptAfterArrivalMs } from '../../utils/on_its_way';
import { recordPushes } from '../../utils/testing/record_pushes';
import { likeAfterSignInDelayMs } from './product_detail';
import { ProductDetailRoute, startProductDetail } from './product_detail_route';

// Dialogs and bars are toolkit overlays: recorded instead of shown.
const overlays = vi.hoisted(() => ({
  dialogs: [] as string[],
  toasts: [] as { message?: string; buttons?: { handler?: () => void }[] }[],
}));
// Vitest hoists this call above the imports, so its factory can only use variables that exist by
// then; that is why `overlays` is made with `vi.hoisted`. The factory stands in for the whole
// module, so an export that is not listed here is absent for the page under test.
vi.mock('../../widgets/app_overlays', () => ({
  showMessageDialog: async ({ message }: { message: string }) => {
    overlays.dialogs.push(message);
  },
  presentToast: async (options: { message?: string; buttons?: { handler?: () => void }[] }) => {
    overlays.toasts.push(options);
    // `onDidDismiss` returns a promise that never settles, so code that waits for the bar to close
    // keeps waiting, as if the bar stayed on the screen for the rest of the test.
    return { dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
  },
}));

const ok = (data: unknown) => new ResultApiModel(true, 'ok', data);
/**
 * The sixth argument carries the code that the page puts in its alert: the loading tests look for
 * `test_fault` there, not for the second argument's `error`.
 */
const failed = () => new ResultApiModel(false, 'error', null, null, null, 'test_fault');

/**
 * The defaults fill in all four contact fields and a position, so a test names just the field it
 * spoils. The overrides are spread last and therefore win. The position goes in as text and is
 * expected back as the numbers 10.5 and 106 when the map is pushed.
 */
const listing = (id: number, overrides: Record<string, unknown> = {}) =>
  productJson({
    ID: id,
    post_title: `Listing ${id}`,
    phone: '+84 28 3822 1234',
    email: 'hello@example.com',
    website: 'https://example.com',
    address: '1 Main Street',
    latitude: '10.5',
    longitude: '106',
    ...overrides,
  });

/** The detail controller answers each id with `answer(id)`. */
function serve(answer: (id: number) => ResultApiModel | Promise<ResultApiModel>) {
  // The spy sits on the repository, below the controller, so events, states and failure handling
  // run through the controller's own code. The id is read from a `Map` or from a plain record. As
  // the implementation is async, `answer` may return a reply or a promise of one, and something it
  // throws becomes a rejected load.
  return vi
    .spyOn(AppBloc.productDetailBloc.productRepository, 'loadDetail')
    .mockImplementation(async (params) =>
      answer(Number(params instanceof Map ? params.get('id') : (params as Record<string, unknown>).id)),
    );
}

/**
 * What this resolves to decides the outcome of the detour: a route path counts as signed in,
 * `undefined` as having backed out. `beforeEach` resets it, so a test that presses the heart while
 * signed out sets its own result.
 */
const signInDetour = vi.fn<(backTo: string) => Promise<unknown>>();

function renderDetail(id = 42) {
  return render(<ProductDetailRoute argument={id} signInDetour={signInDetour} />);
}

/**
 * This is a function so that each check looks up the element rendered at that moment. The name
 * must match in full, which keeps the featured cards' hearts, named `wish_save_named`, out of the
 * result; `getByRole` throws on none or several.
 */
const heart = () => screen.getByRole('button', { name: 'wish_list' });
// The rows come with the second pass of the page, after the title.
const contact = (kind: string) =>
  waitFor(() => {
    const row = document.querySelector<HTMLElement>(`[data-contact="${kind}"]`);
    // `waitFor` tries again as long as its callback throws. Returning null instead would end the
    // wait at once and hand the caller no row to click.
    if (!row) throw new Error(`no ${kind} row yet`);
    return row;
  });

beforeEach(() => {
  // The arrays are emptied in place because the mocked functions push into these same objects.
  // Messages left from an earlier test would break the exact `toEqual` checks on them.
  overlays.dialogs.length = 0;
  overlays.toasts.length = 0;
  signInDetour.mockReset();
  Application.user = null;
});

afterEach(() => {
  // The page is unmounted first, while its spies and controllers are still in place; the
  // controllers are disposed last. Restoring timers here also covers a test that failed before it
  // reached its own `useRealTimers`.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.attach(null);
  Application.user = null;
  AppBloc.dispose();
});

describe('ProductDetail loading', () => {
  it('shows the placeholder until its own listing arrives and ignores loads of other pages', async () => {
    let answer: (reply: ResultApiModel) => void = () => undefined;
    // The load of 42 stays pending until the test calls the captured `resolve`, which gives the
    // placeholder time to be seen. Other ids are answered at once, as 7 is further down.
    serve((id) => (id === 42 ? new Promise((resolve) => (answer = resolve)) : ok(listing(id))));
    renderDetail();
    expect(await screen.findByTestId('product-detail-skeleton')).toBeTruthy();
    await act(async () => answer(ok(listing(42))));
    expect(await screen.findByRole('heading', { name: 'Listing 42' })).toBeTruthy();

    // A detail page opened above this one loads through the same controller.
    await act(async () => AppBloc.productDetailBloc.add(new OnLoadProduct(7)));
    await waitFor(() => expect(AppBloc.productDetailBloc.state).toBeInstanceOf(ProductDetailSuccess));
    expect(screen.getByRole('heading', { name: 'Listing 42' })).toBeTruthy();
    expect(screen.queryByTestId('product-detail-skeleton')).toBeNull();
  });

  it.each([
    ['an error reply', () => failed(), 'test_fault'],
    // The controller reports it and emits nothing more: the page must not wait for good.
    ['a reply it cannot read', () => ok([listing(42)]), 'cannot init result api'],
  ])('%s is said once, in the page with its reload, which loads again', async (_name, reply, text) => {
    const load = serve(reply);
    renderDetail();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain(text);
    // No skeleton waiting for ever, and no bar saying it a second time.
    expect(screen.queryByTestId('product-detail-skeleton')).toBeNull();
    expect(overlays.toasts).toEqual([]);

    // Changing the implementation on the same spy keeps its call count, so the final 2 is the
    // failed load plus the one started by the reload button.
    load.mockImplementation(async () => ok(listing(42)));
    await act(async () => fireEvent.click(within(failure).getByRole('button', { name: 'reload' })));
    expect(await screen.findByRole('heading', { name: 'Listing 42' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline, a listing never kept says it was not saved for offline reading', async () => {
    serve(() => new ResultApiModel(false, 'Unknown', null, null, null, 'connect_to_server_fail'));
    UtilNetwork.setReachable(false);
    try {
      renderDetail();
      expect((await screen.findByRole('alert')).textContent).toContain('not_saved_offline');
    } finally {
      // Reachability is shared state that `afterEach` does not restore. The `finally` puts it back
      // even when the expectation fails, so the tests that follow do not run offline.
      UtilNetwork.setReachable(true);
    }
  });

  it('loads again after a review was saved, keeping the hours collapsed', async () => {
    const load = serve((id) => ok(listing(id, { opening_hour: [{ key: 'mon', schedule: [] }] })));
    vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview').mockResolvedValue(ok({}));
    renderDetail();
    // The hours start open, so this one click collapses them. A reload that built the section anew
    // would show it open again, and the last check would read `true`.
    fireEvent.click(await screen.findByRole('button', { name: /^open_time/ }));
    await act(async () => AppBloc.reviewBloc.add(new OnReviewSave({ post: 42, content: 'x', rating: 5 })));
    // The second load has to be under way before the hours are looked at; otherwise the check
    // could pass on the page as it was before the review was saved.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await screen.findByRole('heading', { name: 'Listing 42' });
    expect((await screen.findByRole('button', { name: /^open_time/ })).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });
});

describe('ProductDetail opening hours', () => {
  afterEach(() => vi.useRealTimers());

  // With Monday's hours 08:00 to 17:00, 10:00 is well inside, 16:45 leaves 15 minutes, and 18:00
  // is an hour past closing. Tuesday has an empty schedule, so after Monday the next opening is
  // Wednesday at 08:00, which calls for the text that names a day. Months count from zero, so 11
  // is December.
  it.each([
    // Monday 21 December 2026, local time.
    { at: new Date(2026, 11, 21, 10, 0), says: 'open_now_until' },
    { at: new Date(2026, 11, 21, 16, 45), says: 'closes_soon' },
    { at: new Date(2026, 11, 21, 18, 0), says: 'closed_opens_day' },
  ])('at $at the header says $says and today is marked in the list', async ({ at, says }) => {
    // Just `Date` is faked: the `findBy` queries poll with timers and would stall if those were
    // faked too. The clock is set before rendering, so the page's first look at the time already
    // gives the case's moment.
    vi.useFakeTimers({ now: at, toFake: ['Date'], shouldAdvanceTime: true });
    const week = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((key) => ({
      key,
      schedule: key === 'tue' || key === 'sun' ? [] : [{ start: '08:00', end: '17:00' }],
    }));
    serve((id) => ok(listing(id, { opening_hour: week })));
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    const header = await screen.findByRole('button', { name: /^open_time/ });
    expect(header.textContent).toContain(says);
    // The list starts open.
    const today = (await screen.findAllByRole('listitem')).filter((item) =>
      item.getAttribute('aria-current'),
    );
    // Comparing with a list of one entry checks two things: Monday's row is marked, and no other
    // row is.
    expect(today.map((item) => item.textContent)).toEqual([expect.stringContaining('mon')]);
  });
});

describe('ProductDetail like action', () => {
  function serveWishList() {
    const repository = AppBloc.wishListBloc.wishListRepository;
    return {
      add: vi.spyOn(repository, 'addWishList').mockResolvedValue(ok({})),
      remove: vi.spyOn(repository, 'removeWishList').mockResolvedValue(ok({})),
    };
  }

  it('signed out: opens sign-in and changes the heart one second after signing in', async () => {
    serve((id) => ok(listing(id)));
    const { add } = serveWishList();
    // The mock signs nobody in, and `Application.user` stays null for the whole test, so the later
    // change of the heart follows from the path returned here.
    signInDetour.mockResolvedValue('/productDetail');
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    // Timers are faked after the heading has been found, because that search itself waits on
    // timers, and before the press, so that the delay started by the press runs on the fake clock.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(heart()));
    expect(signInDetour).toHaveBeenCalledWith('/productDetail');
    // The two advances pin the delay from both sides: one millisecond short of it the heart is
    // still off, and the next millisecond turns it on.
    await act(async () => vi.advanceTimersByTimeAsync(likeAfterSignInDelayMs - 1));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    // `waitFor` polls by timers, so the clock goes back to normal before waiting for the request.
    vi.useRealTimers();
    await waitFor(() => expect(add).toHaveBeenCalledWith({ post_id: 42 }));
  });

  it('signed out: backing out of sign-in leaves the heart and the wish list alone', async () => {
    serve((id) => ok(listing(id)));
    const { add } = serveWishList();
    signInDetour.mockResolvedValue(undefined);
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    await act(async () => fireEvent.click(heart()));
    // Promise callbacks already queued run before this zero timeout ends, so the page has received
    // the detour's result by the time the checks for no change are made.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(add).not.toHaveBeenCalled();
  });

  it('signed in: two quick presses send an add, then a remove, and the heart ends where it started', async () => {
    Application.user = new UserModel({ id: 1, token: 't' });
    serve((id) => ok(listing(id, { wishlist: false })));
    const { add, remove } = serveWishList();
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    // Nothing is awaited between the two presses, so the second one comes while the add is still
    // unanswered. The heart has to change on the press itself, not on the reply.
    fireEvent.click(heart());
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart());
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ post_id: 42 }));
    // Vitest numbers calls across all mocks with one counter, so the order of calls to two
    // different spies can be compared.
    expect(add.mock.invocationCallOrder[0]).toBeLessThan(remove.mock.invocationCallOrder[0]);
    expect(overlays.dialogs).toEqual([]);
  });

  // Each row gives the heart's starting state and the request a press then sends. For `save` the
  // heart goes false, true, false; for `removal` true, false, true. `as const` keeps the method
  // names as literal types, which `spyOn` needs to accept them.
  it.each([
    ['save', false, 'addWishList'],
    ['removal', true, 'removeWishList'],
  ] as const)('a failed %s restores the heart with a message', async (_name, wished, operation) => {
    Application.user = new UserModel({ id: 1, token: 't' });
    serve((id) => ok(listing(id, { wishlist: wished })));
    vi.spyOn(AppBloc.wishListBloc.wishListRepository, operation).mockResolvedValue(failed());
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    expect(heart().getAttribute('aria-pressed')).toBe(String(wished));
    fireEvent.click(heart());
    expect(heart().getAttribute('aria-pressed')).toBe(String(!wished));
    await waitFor(() => expect(overlays.dialogs).toEqual(['error_update_wishlist']));
    expect(heart().getAttribute('aria-pressed')).toBe(String(wished));
  });

  it('a change whose reply cannot be read (no state follows) restores the heart with a message', async () => {
    Application.user = new UserModel({ id: 1, token: 't' });
    serve((id) => ok(listing(id)));
    // Here the request itself rejects, whereas `failed()` is a reply that arrives and reports an
    // error. Both must end in the same message and the same restored heart.
    vi.spyOn(AppBloc.wishListBloc.wishListRepository, 'addWishList').mockRejectedValue(
      new Error('unreadable'),
    );
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    fireEvent.click(heart());
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(overlays.dialogs).toEqual(['error_update_wishlist']));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
  });

  it('Save under the title, the title heart and each featured card heart share one toggle', async () => {
    Application.user = new UserModel({ id: 1, token: 't' });
    // The featured cards are read from the key `lastest`, spelled this way in the data. They keep
    // the array's order, so `cards[1]` is listing 8.
    serve((id) => ok(listing(id, { lastest: [listing(7), listing(8)] })));
    const { add, remove } = serveWishList();
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    const save = screen.getByRole('button', { name: 'action_save' });
    fireEvent.click(save);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(save.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart());
    expect(save.getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ post_id: 42 }));

    // A featured card's heart saves that listing only.
    const cards = await screen.findAllByRole('button', { name: 'wish_save_named' });
    expect(cards).toHaveLength(2);
    fireEvent.click(cards[1]);
    expect(cards[1].getAttribute('aria-pressed')).toBe('true');
    expect(cards[0].getAttribute('aria-pressed')).toBe('false');
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // The last call is checked because `add` was already called with 42 by the first press on
    // Save.
    await waitFor(() => expect(add).toHaveBeenLastCalledWith({ post_id: 8 }));
  });

  it('a wish-list failure of another screen leaves this heart alone', async () => {
    Application.user = new UserModel({ id: 1, token: 't' });
    serve((id) => ok(listing(id)));
    vi.spyOn(AppBloc.wishListBloc.wishListRepository, 'removeWishList').mockResolvedValue(failed());
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    const { OnRemoveWishList } = await import('../../blocs/wish_list');
    // The event goes straight to the wish-list controller that this page also listens to, with an
    // id that is not the page's. The page has to match a failure to its own pending change before
    // it restores the heart or shows a message.
    await act(async () => AppBloc.wishListBloc.add(new OnRemoveWishList(9)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(overlays.dialogs).toEqual([]);
  });
});

describe('ProductDetail actions', () => {
  it.each([
    ['a missing phone', 'phone', { phone: 'Unknown' }],
    ['an empty e-mail', 'email', { email: '' }],
    ['a missing address', 'address', { address: 'Unknown' }],
    ['a script web site', 'website', { website: 'javascript:alert(1)' }],
    ['a web site without a scheme', 'website', { website: 'www.example.com' }],
  ])('%s says it cannot act and opens nothing', async (_name, kind, fields) => {
    serve((id) => ok(listing(id, fields)));
    // The spy is on the browser's own `open`, so the launcher's checks of the value still run;
    // they must turn it down before a window is asked for.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    fireEvent.click(await contact(kind));
    await waitFor(() => expect(overlays.dialogs).toEqual(['cannot_make_action']));
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['address', 'https://www.google.com/maps/search/?api=1&query=10.5,106.0'],
    ['phone', 'tel:+84 28 3822 1234'],
    ['email', 'mailto:hello@example.com'],
    ['website', 'https://example.com/'],
  ])('the %s row opens %s', async (kind, expected) => {
    serve((id) => ok(listing(id)));
    const open = vi.spyOn(UtilLauncher, 'open').mockResolvedValue(true);
    renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    fireEvent.click(await contact(kind));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The launcher is replaced here, so its raw argument is passed through `safeUrl` to compare
    // the final form, in which the web site gains a trailing slash. The address row is expected to
    // search by the coordinates, not by the street text.
    expect(UtilLauncher.safeUrl(open.mock.calls[0][0])).toBe(expected);
    expect(overlays.dialogs).toEqual([]);
  });

  it('the header opens the map and the gallery, or says there are no photos', async () => {
    const photo = { full: { url: '/p1.jpg' }, thumb: { url: '/t1.jpg' } };
    serve((id) => ok(listing(id, { galleries: id === 42 ? [photo] : [] })));
    const pushed = recordPushes();
    const { unmount } = renderDetail();
    await screen.findByRole('heading', { name: 'Listing 42' });
    fireEvent.click(screen.getByRole('button', { name: 'location' }));
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    expect(pushed.map((p) => p.name)).toEqual(['/location', '/gallery']);
    expect(pushed[0].arguments).toMatchObject({ latitude: 10.5, longitude: 106 });
    expect(pushed[1].arguments).toMatchObject({ id: 42 });
    // The first page is removed before the second is rendered, because two gallery buttons in the
    // document would make `getByRole` throw.
    unmount();

    renderDetail(43);
    const content = within(await screen.findByTestId('product-detail-content'));
    expect(content.getByRole('heading', { name: 'Listing 43' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await waitFor(() => expect(overlays.dialogs).toEqual(['galleries_empty']));
    // The count is still the two pushes of the first page, so the gallery press on listing 43 led
    // to the message and to no navigation.
    expect(pushed).toHaveLength(2);
  });
});

describe('ProductDetail started by a tap', () => {
  it.each([
    ['before its load ends', false],
    ['after its load ended', true],
  ])('a page that opens %s takes that load and asks no second time', async (_name, settled) => {
    const load = serve((id) => ok(listing(id)));
    startProductDetail(AppBloc.productDetailBloc, 42);
    if (settled) {
      await waitFor(() => expect(AppBloc.productDetailBloc.state).toBeInstanceOf(ProductDetailSuccess));
    }
    renderDetail();
    expect(await screen.findByRole('heading', { name: 'Listing 42' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails before its page opens', () => failed(), true],
    ['fails after its page opened', () => failed(), false],
    ['gets an unreadable reply before its page opens', () => ok([listing(42)]), true],
    ['gets an unreadable reply after its page opened', () => ok([listing(42)]), false],
  ])('a tapped load that %s says so in the page', async (_name, reply, before) => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` already opens the gate when the load starts. Replies
    // wait behind it, which lets the test choose whether the load fails before or after the page
    // is rendered.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    serve(async () => {
      await gate;
      return reply();
    });
    startProductDetail(AppBloc.productDetailBloc, 42);
    if (before) answer();
    await act(async () => {
      // The wait lets the load run as far as it can before the page exists: to its failure when
      // the gate is open, or up to the gate when it is not.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    renderDetail();
    if (!before) await act(async () => answer());
    expect(await screen.findByTestId('product-detail-failure')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-skeleton')).toBeNull();
  });

  it('a page that opens long after the tap loads afresh', async () => {
    const load = serve((id) => ok(listing(id)));
    // Only `Date.now` is pinned, so timers keep running and `waitFor` can poll. The load arrives
    // at 1,000,000 and the page opens `keptAfterArrivalMs` plus one millisecond later, just past
    // the time a finished load is kept, hence the second request.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    startProductDetail(AppBloc.productDetailBloc, 42);
    await waitFor(() => expect(AppBloc.productDetailBloc.state).toBeInstanceOf(ProductDetailSuccess));
    now.mockReturnValue(1_000_000 + keptAfterArrivalMs + 1);
    renderDetail();
    expect(await screen.findByRole('heading', { name: 'Listing 42' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page for another listing loads its own', async () => {
    const load = serve((id) => ok(listing(id)));
    startProductDetail(AppBloc.productDetailBloc, 7);
    renderDetail(42);
    expect(await screen.findByRole('heading', { name: 'Listing 42' })).toBeTruthy();
    // One of the two calls is the tap's load of 7, the other the page's own load of 42: a started
    // load is taken over only by a page with the same id.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
