import type { Failure } from '../../utils/failure_text';
export abstract class RegisterState {}

export class InitialRegisterState extends RegisterState {}

export class FetchingRegister extends RegisterState {}

export class RegisterSuccess extends RegisterState {}

export class RegisterFail extends RegisterState {
  constructor(
    readonly message: string,
    /** The whole failure: the fields an invalid-parameter reply names, the status it came with. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}
