/**
 * Stages of start-up; they carry no data, so listeners distinguish them by class alone.
 */
export abstract class ApplicationState {}

export class InitialApplicationState extends ApplicationState {}

export class ApplicationWaiting extends ApplicationState {}

export class ApplicationIntroView extends ApplicationState {}

export class ApplicationSetupCompleted extends ApplicationState {}
