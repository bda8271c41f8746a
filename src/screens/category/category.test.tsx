// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { CategoryLoadFail } from '../../blocs/category';
import { CategoryModel } from '../../models/category_model';
import { ResultApiModel } from '../../models/result_api_model';
import { clearDelayMs } from '../form/form_field';
import { Category, filterCategories } from './category';

/**
 * Ids count up from 1 in the order of the names.
 */
const named = (...names: string[]) => names.map((title, i) => new CategoryModel({ id: i + 1, title }));

describe('filterCategories', () => {
  const all = named('Coffee Bars', 'HOTEL', 'Museum');
  // The search ignores case and matches anywhere in the title, across a space as well: "FFEE b"
  // finds "Coffee Bars".
  it.each([
    ['', ['Coffee Bars', 'HOTEL', 'Museum']],
    ['ote', ['HOTEL']],
    ['FFEE b', ['Coffee Bars']],
    ['u', ['Museum']],
    ['zz', []],
  ])('"%s" keeps %j', (search, expected) => {
    expect(filterCategories(all, search).map((c) => c?.title)).toEqual(expected);
  });

  it('keeps unreadable entries only while nothing is searched', () => {
    expect(filterCategories([null, ...all], '')).toHaveLength(4);
    // An "e" occurs in all three titles, so the null entry is the only one to drop out.
    expect(filterCategories([null, ...all], 'e').map((c) => c?.title)).toEqual([
      'Coffee Bars',
      'HOTEL',
      'Museum',
    ]);
  });
});

/**
 * The fixed count of 4 shows up in the row text, which is why a row named Hotel reads "Hotel4
 * location".
 */
const term = (id: number, name: string) => ({
  term_id: id,
  name,
  count: 4,
  color: '#43a047',
  icon: 'fas fa-wifi',
});

/**
 * Replaces just the repository call, so the real bloc still runs. Call it before `render`, since
 * the screen loads on creation.
 */
function serve(categories: unknown[]) {
  return vi
    .spyOn(AppBloc.categoryBloc.categoryRepository, 'loadCategory')
    .mockResolvedValue(new ResultApiModel(true, 'ok', categories));
}

/**
 * Queries afresh on each call, so it stays right after a re-render. Scoping to the list keeps the
 * clear and look buttons out of the row counts.
 */
const list = () => within(screen.getByTestId('category-list'));
const lookButton = () => screen.getByRole('button', { name: 'image' });

// The bloc is shared by the tests. Unmounting comes first so that no mounted screen is left
// listening when the bloc is disposed, and disposing keeps one test's categories from reaching the
// next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppBloc.dispose();
});

describe('Category', () => {
  it('loads on creation; the clear icon empties the field and the search after 100 ms', async () => {
    const load = serve([term(1, 'Cafe'), term(2, 'Hotel')]);
    render(<Category />);
    await list().findByRole('button', { name: /^Cafe/ });
    expect(load).toHaveBeenCalledTimes(1);

    const field = screen.getByRole('textbox', { name: 'search' }) as HTMLInputElement;
    // Upper case on purpose: "HOT" must still find "Hotel".
    fireEvent.change(field, { target: { value: 'HOT' } });
    expect(
      list()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hotel4 location']);

    // Switched on after the awaited query, which needs real timers to poll, but before the click,
    // so that the clear delay is scheduled on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    // One millisecond short of the delay, the text and the narrowed list must both still stand;
    // the last millisecond below then clears them together.
    act(() => vi.advanceTimersByTime(clearDelayMs - 1));
    expect(field.value).toBe('HOT');
    expect(list().getAllByRole('button')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(field.value).toBe('');
    expect(list().getAllByRole('button')).toHaveLength(2);
  });

  it('shows the not-found row when nothing matches', async () => {
    serve([term(1, 'Cafe')]);
    render(<Category />);
    await list().findByRole('button', { name: /^Cafe/ });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'park' } });
    expect(list().getByRole('status').textContent).toBe('category_not_found');
  });

  // A single row is also the last one, so it gets no divider. The expected values are strings
  // because they are read from an attribute.
  it.each([
    [['Cafe'], ['false']],
    [
      ['Cafe', 'Hotel', 'Museum'],
      ['true', 'true', 'false'],
    ],
  ])('in the icon look, %j draw a divider under every row but the last', async (names, borders) => {
    serve(names.map((name, i) => term(i + 1, name)));
    render(<Category />);
    await list().findByRole('button', { name: /^Cafe/ });
    // The screen starts in the full look, so one click reaches the icon look.
    fireEvent.click(lookButton());
    expect(
      list()
        .getAllByRole('button')
        .map((b) => b.getAttribute('data-border')),
    ).toEqual(borders);
  });

  it('switching the look keeps the search text and the narrowed list', async () => {
    serve([term(1, 'Cafe'), term(2, 'Hotel'), term(3, 'Car Service')]);
    const { container } = render(<Category />);
    await list().findByRole('button', { name: /^Cafe/ });
    // "ca" matches Cafe and Car Service but not Hotel, hence the two icon rows expected after the
    // switch.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ca' } });
    expect(lookButton().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(lookButton());
    expect(lookButton().getAttribute('aria-pressed')).toBe('false');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('ca');
    expect(container.querySelectorAll('[data-type="icon"]')).toHaveLength(2);
    expect(container.querySelectorAll('[data-type="full"]')).toHaveLength(0);
  });

  it('keeps eight placeholders of the current look while the load fails', async () => {
    // The call resolves rather than rejects: the failure is carried by the `false` in the result.
    vi.spyOn(AppBloc.categoryBloc.categoryRepository, 'loadCategory').mockResolvedValue(
      new ResultApiModel(false, 'down', null, null, null, 'test_fault'),
    );
    const { container } = render(<Category />);
    // Waits on the bloc's state because the page gives no sign: the placeholders look the same
    // before and after the failure.
    await vi.waitFor(() => expect(AppBloc.categoryBloc.state).toBeInstanceOf(CategoryLoadFail));
    expect(container.querySelectorAll('.category-row .app-category-full')).toHaveLength(8);
    // The placeholders must follow the look as well, with the same count of eight.
    fireEvent.click(lookButton());
    expect(container.querySelectorAll('[data-placeholder="icon"]')).toHaveLength(8);
  });
});
