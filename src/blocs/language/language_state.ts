/**
 * These states carry no data; the language itself is in `AppLanguage.defaultLanguage`.
 */
export abstract class LanguageState {}

export class InitialLanguageState extends LanguageState {}

export class LanguageUpdating extends LanguageState {}

export class LanguageUpdated extends LanguageState {}
