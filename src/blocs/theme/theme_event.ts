/*
 * Carries a partial theme change: fields left out become null, which ThemeBloc reads as no change.
 */
import type { DarkOption, ThemeModel } from '../../configs/theme';

export abstract class ThemeEvent {}

/** Each absent field keeps the value in force. */
export class OnChangeTheme extends ThemeEvent {
  readonly theme: ThemeModel | null;
  readonly font: string | null;
  readonly darkOption: DarkOption | null;

  /**
   * The `{}` default lets `new OnChangeTheme()` work without an argument.
   */
  constructor({
    theme = null,
    font = null,
    darkOption = null,
  }: { theme?: ThemeModel | null; font?: string | null; darkOption?: DarkOption | null } = {}) {
    super();
    this.theme = theme;
    this.font = font;
    this.darkOption = darkOption;
  }
}
