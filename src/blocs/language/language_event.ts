/*
 * Events for `LanguageBloc`; `OnChangeLanguage` carries the locale to switch to.
 */
import type { Locale } from '../../configs/language';

export abstract class LanguageEvent {}

export class OnChangeLanguage extends LanguageEvent {
  constructor(readonly locale: Locale) {
    super();
  }
}
