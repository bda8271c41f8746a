import { UtilLogger } from '../utils/logger';
import { type BlocBase, BlocObserver, type Transition } from './bloc';

/** Logs controller traffic by class name only, so no field value (a password) is written. */
export class AppBlocObserver extends BlocObserver {
  override onEvent(_bloc: BlocBase, event: object): void {
    UtilLogger.log('BLOC EVENT', event.constructor.name);
  }

  override onTransition(_bloc: BlocBase, transition: Transition<object, object>): void {
    UtilLogger.log(
      'BLOC TRANSITION',
      `Transition { currentState: ${transition.currentState.constructor.name}, event: ${transition.event.constructor.name}, nextState: ${transition.nextState.constructor.name} }`,
    );
  }

  override onError(_bloc: BlocBase, error: unknown): void {
    UtilLogger.log('BLOC ERROR', error);
  }
}
