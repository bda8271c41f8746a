/**
 * Marker states of the sign-in check; they hold no data, so instanceof tells them apart.
 */
export abstract class AuthenticationState {}

export class InitialAuthenticationState extends AuthenticationState {}

export class AuthenticationBeginCheck extends AuthenticationState {}

export class AuthenticationSuccess extends AuthenticationState {}

export class AuthenticationFail extends AuthenticationState {}
