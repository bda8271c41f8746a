import { BehaviorSubject, concatMap, type Observable, Subject, type Subscription, skip } from 'rxjs';

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

/** What a view needs from a controller: the latest state and the later ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** An event whose handler threw, and what it threw. */
export interface HandlerError<E> {
  event: E;
  error: unknown;
}

/** A controller of any event and state type, as the observer sees it. */
export interface BlocBase extends StateSource<object> {
  readonly isClosed: boolean;
}

/** Global hooks every controller reports to; the app installs its own at start. */
export class BlocObserver {
  onEvent(_bloc: BlocBase, _event: object): void {}
  onTransition(_bloc: BlocBase, _transition: Transition<object, object>): void {}
  onError(_bloc: BlocBase, _error: unknown): void {}
}

/**
 * Event-driven state machine. Events run one at a time in arrival order: an
 * event added while a handler is still waiting is queued behind it. Every
 * state a handler yields reaches every listener, even when it repeats the
 * class of the one before.
 */
export abstract class Bloc<E extends object, S extends object> implements BlocBase {
  static observer: BlocObserver = new BlocObserver();

  private readonly states: BehaviorSubject<S>;
  private readonly events = new Subject<E>();
  private readonly failures = new Subject<HandlerError<E>>();
  private pipeline: Subscription | null = null;
  private closed = false;

  protected constructor(initialState: S) {
    this.states = new BehaviorSubject<S>(initialState);
  }

  /** The latest state. */
  get state(): S {
    return this.states.value;
  }

  /** States emitted from now on (not the current one). */
  get stream(): Observable<S> {
    return this.states.pipe(skip(1));
  }

  /**
   * Events whose handler ended in an error (also reported to the observer): no further state
   * comes for them, so a view waiting on one can stop waiting.
   */
  get errors(): Observable<HandlerError<E>> {
    return this.failures.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    Bloc.observer.onEvent(this, event);
    // Started on first use so a subclass's transformEvents can rely on its
    // own fields, which are not yet set while the base constructor runs.
    this.pipeline ??= this.events
      .pipe(
        (source) => this.transformEvents(source),
        concatMap((item) => this.run(item)),
      )
      .subscribe();
    this.events.next(event);
  }

  /** Stops the controller; queued and debounced events are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pipeline?.unsubscribe();
    this.events.complete();
    this.failures.complete();
    this.states.complete();
  }

  /** Override to reshape the incoming event stream (debounce, merge, …). */
  protected transformEvents(events: Observable<E>): Observable<E> {
    return events;
  }

  /** Handles one event; every yielded value becomes the next state. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Reports an error that a handler caught itself. */
  protected addError(error: unknown): void {
    Bloc.observer.onError(this, error);
  }

  private async run(event: E): Promise<void> {
    // A sender's own step finishes before the event it sent is handled.
    await Promise.resolve();
    if (this.closed) return;
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        const currentState = this.states.value;
        Bloc.observer.onTransition(this, {
          currentState,
          event,
          nextState: next,
        });
        this.states.next(next);
      }
    } catch (error) {
      if (this.closed) return;
      this.addError(error);
      this.failures.next({ event, error });
    }
  }
}
