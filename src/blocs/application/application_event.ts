/**
 * Requests to the start-up controller, which tells them apart with instanceof.
 */
export abstract class ApplicationEvent {}

export class OnSetupApplication extends ApplicationEvent {}

export class OnCompletedIntro extends ApplicationEvent {}
