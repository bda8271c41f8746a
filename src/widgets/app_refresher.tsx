import type { RefresherCustomEvent } from '@ionic/core/components';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { whenIdle } from '../utils/idle';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': React.HTMLAttributes<HTMLElement> & {
        ref?: React.Ref<HTMLElement>;
        slot?: string;
        'pull-min'?: number;
        'pull-max'?: number;
      };
      'ion-refresher-content': React.HTMLAttributes<HTMLElement> & { 'pulling-icon'?: string };
    }
  }
}

let defined: Promise<void> | null = null;

// Defined from the screens that use it, so the refresher is not part of the
// first-load script as it would be through Ionic's React wrappers.
function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
  return defined;
}

/**
 * Ionic's refresher gesture starts only once the finger has moved this far, and counts the pull from
 * there; the distances below are the finger's whole travel, so this part is taken off.
 */
export const refresherGestureThreshold = 20;

function fromGestureStart(distance: number | undefined): number | undefined {
  return distance === undefined ? undefined : Math.max(0, distance - refresherGestureThreshold);
}

export interface AppRefresherProps {
  onRefresh: (event: RefresherCustomEvent) => void;
  /** Finger travel (px) after which letting go refreshes. */
  pullMin?: number;
  /** Finger travel (px) at which the refresh starts without letting go. */
  pullMax?: number;
  className?: string;
}

/**
 * Pull-to-refresh for the enclosing content area. The pulling icon is an arrow, not a spinner: with a
 * spinner Ionic's Material mode switches to its native refresher, which ignores the pull distances
 * (about 170 px instead of `pullMin`).
 */
export function AppRefresher({ onRefresh, pullMin, pullMax, className }: AppRefresherProps) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  handler.current = onRefresh;

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const listener = (event: Event) => handler.current(event as RefresherCustomEvent);
    node.addEventListener('ionRefresh', listener);
    // Nobody pulls before the screen has painted: leave the bandwidth to what it shows first.
    const cancel = whenIdle(() => void defineRefresher().catch(() => undefined), 4000);
    return () => {
      cancel();
      node.removeEventListener('ionRefresh', listener);
    };
  }, []);

  return (
    <ion-refresher
      ref={element}
      slot="fixed"
      pull-min={fromGestureStart(pullMin)}
      pull-max={fromGestureStart(pullMax)}
      className={className}
    >
      <ion-refresher-content pulling-icon={arrowDown} />
    </ion-refresher>
  );
}
