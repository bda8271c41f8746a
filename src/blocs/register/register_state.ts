/**
 * States of one registration: initial, fetching, then success or a failure with its message.
 */
export abstract class RegisterState {}

export class InitialRegisterState extends RegisterState {}

export class FetchingRegister extends RegisterState {}

export class RegisterSuccess extends RegisterState {}

export class RegisterFail extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
}
