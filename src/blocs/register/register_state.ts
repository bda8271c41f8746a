export abstract class RegisterState {}

export class InitialRegisterState extends RegisterState {}

export class FetchingRegister extends RegisterState {}

export class RegisterSuccess extends RegisterState {}

export class RegisterFail extends RegisterState {
  constructor(
    readonly message: string,
    /** The fields the server named as not valid (rest_invalid_param), for the text that names them. */
    readonly fields: readonly string[] = [],
  ) {
    super();
  }
}
