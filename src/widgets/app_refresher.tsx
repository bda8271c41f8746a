import type { RefresherCustomEvent } from '@ionic/core/components';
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
      'ion-refresher-content': React.HTMLAttributes<HTMLElement>;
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

export interface AppRefresherProps {
  onRefresh: (event: RefresherCustomEvent) => void;
  pullMin?: number;
  pullMax?: number;
  className?: string;
}

/** Pull-to-refresh for the enclosing content area. */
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
    <ion-refresher ref={element} slot="fixed" pull-min={pullMin} pull-max={pullMax} className={className}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
