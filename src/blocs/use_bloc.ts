import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './bloc';

/** Re-renders on every new state of the controller and returns the latest. */
export function useBlocState<S extends object>(bloc: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener` once for each new state, synchronously at emission (so
 * before the re-render it causes). For one-time reactions: dialogs,
 * navigation, toasts. The latest callback is used without resubscribing.
 */
export function useBlocListener<S extends object>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => {
    const subscription = bloc.stream.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
