// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeModel } from '../models/time_model';
import { DAY_KEYS } from '../utils/open_now';
import { Translate, TranslateContext } from '../utils/translate';
import { AppOpenNow } from './app_open_now';

// Unmounting comes first, so the component's effect clears its timer while the fake clock that
// issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the app's real locale file relative to the working directory, so the tests must run from
 * the folder that holds `public`, and a change of wording there changes the texts expected below.
 */
const table = (code: string) =>
  Translate.fromTable(
    code,
    JSON.parse(readFileSync(join(process.cwd(), 'public', 'assets', 'locale', `${code}.json`), 'utf8')),
  );

/** Weekdays 08:00-12:00 and 13:00-17:00, Saturday night 22:00-02:00, Sunday closed. */
const hours = DAY_KEYS.map((key) => {
  // An empty list means closed on that day, which is different from a day missing altogether, as
  // in the unreadable case below.
  if (key === 'sun') return new TimeModel(key, []);
  if (key === 'sat') return new TimeModel(key, [{ start: '22:00', end: '02:00' }]);
  return new TimeModel(key, [
    { start: '08:00', end: '12:00' },
    { start: '13:00', end: '17:00' },
  ]);
});

/** 2026-12-21 is a Monday; `day` 0 is Monday. */
const at = (day: number, h: number, m: number) => new Date(2026, 11, 21 + day, h, m);

function renderAt(now: Date, code = 'en', list = hours) {
  return render(
    <TranslateContext value={table(code)}>
      <AppOpenNow hours={list} now={() => now} />
    </TranslateContext>,
  );
}

describe('AppOpenNow', () => {
  // The times sit on the edges. Monday 16:31 is 29 minutes before closing, and 17:00 itself
  // already counts as closed. Sunday 01:00 still belongs to Saturday's night hours, which end at
  // 02:00; from then Monday 08:00 is 30 hours away, so the text names the day, while Tuesday's
  // opening, 15 hours after Monday 17:00, goes without.
  it.each([
    ['open', at(0, 9, 0), 'Open now · until 12:00', 'open'],
    ['closing soon', at(0, 16, 31), 'Closes soon · 17:00', 'soon'],
    ['closed until tomorrow', at(0, 17, 0), 'Closed · opens 08:00', 'closed'],
    ['closed over the weekend', at(6, 2, 0), 'Closed · opens Monday 08:00', 'closed'],
    ['overnight, past midnight', at(6, 1, 0), 'Open now · until 02:00', 'open'],
  ])('%s', (_name, now, text, state) => {
    const { container } = renderAt(now);
    const line = container.querySelector('.app-open-now');
    expect(line?.textContent).toBe(text);
    expect(line?.getAttribute('data-open-state')).toBe(state);
  });

  it('speaks the active language', () => {
    const { container } = renderAt(at(0, 17, 0), 'de');
    expect(container.textContent).toBe('Geschlossen · öffnet 08:00');
  });

  it('draws nothing when the hours cannot be read', () => {
    // Dropping Monday leaves six day lines.
    const { container } = renderAt(at(0, 9, 0), 'en', hours.slice(1));
    expect(container.innerHTML).toBe('');
  });

  it('redraws itself as the listing closes', () => {
    // No `now` is passed here, so the component reads the faked `Date` and its redraws depend on
    // the faked `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at(0, 16, 0));
    const { container } = render(
      <TranslateContext value={table('en')}>
        <AppOpenNow hours={hours} />
      </TranslateContext>,
    );
    expect(container.textContent).toBe('Open now · until 17:00');
    // The component waits one second past a change, hence the extra 1000 ms: this step ends at
    // 16:30:01. The next wait is 29:59 plus one second, so the 30 minutes below end exactly at
    // 17:00:01.
    act(() => vi.advanceTimersByTime(30 * 60_000 + 1000));
    expect(container.textContent).toBe('Closes soon · 17:00');
    act(() => vi.advanceTimersByTime(30 * 60_000));
    expect(container.textContent).toBe('Closed · opens 08:00');
  });
});
