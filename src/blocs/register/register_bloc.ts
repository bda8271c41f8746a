/*
 * Turns a register event into two states: fetching at once, then success or failure when the
 * repository's reply is in. What counts as success is settled by the result's flag, not here.
 */
import { UserRepository } from '../../repository/user_repository';
import { failureOf } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { OnRegister, type RegisterEvent } from './register_event';
import {
  FetchingRegister,
  InitialRegisterState,
  RegisterFail,
  type RegisterState,
  RegisterSuccess,
} from './register_state';

/** Creates an account; it does not sign the new user in. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  readonly userRepository: UserRepository;

  constructor() {
    super(new InitialRegisterState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: RegisterEvent): AsyncIterable<RegisterState> {
    if (event instanceof OnRegister) {
      yield new FetchingRegister();
      const result = await this.userRepository.register(event.username, event.password, event.email);
      // The code goes out as the message, and the failure beside it can add the status, as for
      // existing_user_login with 400.
      yield result.success ? new RegisterSuccess() : new RegisterFail(result.code, failureOf(result));
    }
  }
}
