import { useEffect, useState } from 'react';
import { useTranslate } from '../app_appearance';
import type { TimeModel } from '../models/time_model';
import { clockText, msUntilNextChange, type OpenStatus, openNow, todayLineIndex } from '../utils/open_now';
import type { Translate } from '../utils/translate';
import './app_widgets.css';

// For a listing's opening-hours header and its list of day lines:
//
//   <AppOpenNow hours={product.openHours} />
//   const today = todayLineIndex(product.openHours, new Date());
//   {product.openHours.map((line, i) => <li key={i} {...todayLineMark(i === today)}>…</li>)}

export { todayLineIndex };

/** Marks today's line of an hours list, for the eye and for screen readers. */
export function todayLineMark(isToday: boolean): { className?: string; 'aria-current'?: 'date' } {
  return isToday ? { className: 'app-hours-today', 'aria-current': 'date' } : {};
}

export interface AppOpenNowProps {
  /** The listing's day lines, as read from its opening hours. */
  hours: readonly (TimeModel | null)[];
  /** The clock; tests pass a fixed one. */
  now?: () => Date;
  className?: string;
}

const systemClock = () => new Date();

/** The translated line for a status: "Open now · until 17:00", "Closed · opens 08:00", "Closes soon · 17:00". */
export function openNowText(status: OpenStatus, t: Translate): string {
  if (status.kind === 'always') return t.translate('open_now_always');
  const change = status.kind === 'open' ? status.closes : status.opens;
  // A change a day or more away names its day, so "opens 08:00" never means the wrong morning.
  const withDay = change.inMinutes >= 24 * 60;
  let key: string;
  if (status.kind === 'closed') key = withDay ? 'closed_opens_day' : 'closed_opens';
  else if (status.closesSoon) key = 'closes_soon';
  else key = withDay ? 'open_now_until_day' : 'open_now_until';
  return t
    .translate(key)
    .replace('{day}', t.translate(change.day))
    .replace('{time}', clockText(change.minute));
}

function stateOf(status: OpenStatus): 'open' | 'soon' | 'closed' {
  if (status.kind === 'closed') return 'closed';
  return status.kind === 'open' && status.closesSoon ? 'soon' : 'open';
}

/**
 * Whether the listing is open now, from its opening hours on the device's clock;
 * nothing at all when the hours cannot be read with certainty. Redraws itself
 * when the status or its text next changes.
 */
export function AppOpenNow({ hours, now = systemClock, className }: AppOpenNowProps) {
  const t = useTranslate();
  const [, setTick] = useState(0);
  const current = now();
  const status = openNow(hours, current);
  const wait = msUntilNextChange(status, current);

  useEffect(() => {
    if (wait === null) return;
    // One second past the minute, so the next reading is surely on the other side.
    const timer = window.setTimeout(() => setTick((n) => n + 1), Math.min(wait + 1000, 2 ** 31 - 1));
    const wake = () => {
      if (document.visibilityState === 'visible') setTick((n) => n + 1);
    };
    // Timers sleep with the phone; a return to the app reads the clock again.
    document.addEventListener('visibilitychange', wake);
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('visibilitychange', wake);
    };
  }, [wait]);

  if (!status) return null;
  const state = stateOf(status);
  return (
    <span
      className={`app-open-now app-open-now--${state} app-text-caption app-semibold app-one-line${className ? ` ${className}` : ''}`}
      data-open-state={state}
    >
      <span className="app-open-now__dot" aria-hidden="true" />
      <bdi>{openNowText(status, t)}</bdi>
    </span>
  );
}
