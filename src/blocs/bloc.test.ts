/*
 * Checks the base controller's event queue, error reporting and closing through a small probe
 * controller. The probe yields a start label, may wait, then throws or yields an end label, so the
 * recorded labels show which handlers ran, in what order, and which were cut short. Tests about
 * timing install fake timers before the first event is added; the others let a zero-length real
 * timer pass.
 */
import { debounceTime, filter, merge, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type BlocBase, BlocObserver, type StateSource } from './bloc';

class Ev {
  constructor(
    readonly name: string,
    readonly delay = 0,
  ) {}
}
class Fail extends Ev {}
class Typed extends Ev {}
class St {
  constructor(readonly label: string) {}
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class Probe extends Bloc<Ev, St> {
  constructor(private readonly debounced = false) {
    super(new St('initial'));
  }
  /**
   * The two filters are complementary, so an event takes exactly one branch and is never handled
   * twice. Typed events come through only after 1500 ms without another one.
   */
  protected override transformEvents(events: Observable<Ev>): Observable<Ev> {
    if (!this.debounced) return events;
    return merge(
      events.pipe(
        filter((e) => e instanceof Typed),
        debounceTime(1500),
      ),
      events.pipe(filter((e) => !(e instanceof Typed))),
    );
  }
  protected override async *mapEventToState(event: Ev): AsyncIterable<St> {
    yield new St(`${event.name}:start`);
    if (event.delay) await wait(event.delay);
    if (event instanceof Fail) throw new Error(`boom ${event.name}`);
    yield new St(`${event.name}:end`);
  }
}

/**
 * The stream leaves out the current state, so 'initial' never shows up in the list.
 */
function record(bloc: StateSource<St>): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(s.label));
  return seen;
}

describe('Bloc', () => {
  afterEach(() => {
    // The observer is a static field shared by all controllers; left in place, it would leak into
    // the next test.
    Bloc.observer = new BlocObserver();
    vi.useRealTimers();
  });

  it('handles events one at a time in arrival order, queueing behind slow handlers', async () => {
    vi.useFakeTimers();
    const bloc = new Probe();
    const seen = record(bloc);
    // Delays fall from 300 ms to none, so handlers running side by side would finish in another
    // order: c, b, a.
    bloc.add(new Ev('a', 300));
    bloc.add(new Ev('b', 10));
    bloc.add(new Ev('c'));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['a:start', 'a:end', 'b:start', 'b:end', 'c:start', 'c:end']);
  });

  it('delivers two emissions of the same state class to every listener', async () => {
    const bloc = new Probe();
    const first = record(bloc);
    const second = record(bloc);
    bloc.add(new Ev('x'));
    bloc.add(new Ev('x'));
    // The timer fires only after pending microtasks are done, and handlers without a delay need
    // nothing else to finish.
    await wait(0);
    expect(first).toEqual(['x:start', 'x:end', 'x:start', 'x:end']);
    expect(second).toEqual(first);
    expect(bloc.state.label).toBe('x:end');
  });

  it('reports a throwing handler to the observer and its errors, and goes on with the next event', async () => {
    const errors: unknown[] = [];
    const names: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_b: BlocBase, e: object) {
        names.push(e.constructor.name);
      }
      override onError(_b: BlocBase, error: unknown) {
        errors.push(error);
      }
    })();
    const bloc = new Probe();
    const seen = record(bloc);
    const failed: Ev[] = [];
    bloc.errors.subscribe(({ event }) => failed.push(event));
    const thrower = new Fail('f');
    bloc.add(thrower);
    bloc.add(new Ev('g'));
    await wait(0);
    // There is no 'f:end': the throw ends that event alone, and the queue moves on to g.
    expect(seen).toEqual(['f:start', 'g:start', 'g:end']);
    expect(failed).toEqual([thrower]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('boom f');
    expect(names).toEqual(['Fail', 'Ev']);
  });

  it('drops queued and debounced events on close', async () => {
    vi.useFakeTimers();
    const bloc = new Probe(true);
    const seen = record(bloc);
    bloc.add(new Ev('slow', 100));
    bloc.add(new Ev('queued'));
    bloc.add(new Typed('typed'));
    // At 10 ms 'slow' is inside its 100 ms wait, 'queued' stands behind it and 'typed' is still
    // held by the debounce, so closing meets all three cases.
    await vi.advanceTimersByTimeAsync(10);
    bloc.close();
    bloc.add(new Ev('late'));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['slow:start']);
    expect(bloc.isClosed).toBe(true);
  });

  it('lets a transformed stream debounce one event type while others pass through', async () => {
    vi.useFakeTimers();
    const bloc = new Probe(true);
    const seen = record(bloc);
    bloc.add(new Typed('t1'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new Typed('t2'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new Ev('other'));
    // t2 arrives at 500 ms and restarts the quiet period, so it is due at 2000 ms. The clock now
    // stands at 1999 ms, and t1 has been replaced for good.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual(['other:start', 'other:end']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['other:start', 'other:end', 't2:start', 't2:end']);
  });
});
