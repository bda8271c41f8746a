/*
 * Runs WishMarks through taps and server answers without any page around it. The table replays
 * steps for listing 7, feeding each settled result back in as the flag, then compares both the
 * results and the final mark. The other cases check that one listing's waiting change neither
 * shows on nor is settled by another.
 */
import { describe, expect, it } from 'vitest';
import { WishMarks } from './wish_marks';

type Step = ['tap'] | ['answer', boolean];

describe('WishMarks', () => {
  it.each<[string, boolean, Step[], boolean, (boolean | null)[]]>([
    ['a save that succeeds stays on', false, [['tap'], ['answer', true]], true, [true]],
    ['a save that fails goes back', false, [['tap'], ['answer', false]], false, [false]],
    ['a removal that fails comes back', true, [['tap'], ['answer', false]], true, [true]],
    // Two quick taps: the server ends where the last answer leaves it.
    [
      'save then removal, both through',
      false,
      [['tap'], ['tap'], ['answer', true], ['answer', true]],
      false,
      [true, false],
    ],
    [
      'save fails, removal goes through',
      false,
      [['tap'], ['tap'], ['answer', false], ['answer', true]],
      false,
      [false, false],
    ],
    [
      'save through, removal fails',
      false,
      [['tap'], ['tap'], ['answer', true], ['answer', false]],
      true,
      [true, true],
    ],
  ])('%s', (_name, flag, steps, shown, saved) => {
    const marks = new WishMarks();
    let own = flag;
    // Holds one entry per answer, not per step, with null for an answer that settled nothing. For
    // a save that goes through and a removal that fails, the queue is false→true, true→false; the
    // answers yield true, then the removal's starting mark, true again.
    const seen: (boolean | null)[] = [];
    for (const step of steps) {
      if (step[0] === 'tap') marks.start(7, own);
      else {
        const settled = marks.settle(7, step[1]);
        seen.push(settled?.saved ?? null);
        // The caller keeps the listing's flag at what the server holds.
        if (settled) own = settled.saved;
      }
    }
    expect(seen).toEqual(saved);
    expect(marks.on(7, own)).toBe(shown);
  });

  it('shows the flipped mark while the answer is out, for that listing only', () => {
    const marks = new WishMarks();
    expect(marks.start(7, false)).toBe(true);
    expect(marks.on(7, false)).toBe(true);
    expect(marks.on(8, false)).toBe(false);
  });

  it('takes no answer for a listing it sent nothing for', () => {
    const marks = new WishMarks();
    marks.start(7, false);
    expect(marks.settle(8, false)).toBeNull();
    expect(marks.settle(7, true)).toEqual({ saved: true, failed: false });
    // The first answer emptied the queue for 7, so a repeated one finds no change to settle.
    expect(marks.settle(7, true)).toBeNull();
  });
});
