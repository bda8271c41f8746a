import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import type { FlingGate } from '../utils/fling_gate';

/** The gate of the list a card sits in; none outside a windowed list. */
export const FlingGateContext = createContext<FlingGate | null>(null);

/**
 * Whether a part of a card waits for its list to slow down: true only for a part first drawn
 * while the list is flung, and once let through it never waits again. With `background`, the
 * part joins in a low-priority render, so the rows that all join at once when a fling ends are
 * drawn between frames.
 */
export function useHeldByFling(background = false): boolean {
  const gate = useContext(FlingGateContext);
  const [held, setHeld] = useState(() => gate !== null && !gate.isOpen());
  useEffect(() => {
    if (!held || !gate) return;
    const release = () => {
      if (!gate.isOpen()) return;
      if (background) startTransition(() => setHeld(false));
      else setHeld(false);
    };
    release();
    return gate.subscribe(release);
  }, [held, gate, background]);
  return held;
}
