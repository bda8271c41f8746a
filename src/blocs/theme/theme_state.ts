/**
 * States marking the start and end of a theme change, without data.
 */
export abstract class ThemeState {}

export class InitialThemeState extends ThemeState {}

export class ThemeUpdating extends ThemeState {}

export class ThemeUpdated extends ThemeState {}
