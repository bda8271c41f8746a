/*
 * Checks the controller registry from outside: which types it offers, that a slot keeps handing
 * out one instance, and what disposal does. The registry is static state shared by both tests, so
 * it is emptied after each one. The two tests pin two different orders, the slot order of the
 * provider list and the separate closing order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from './app_bloc';
import { ApplicationBloc } from './blocs/application';
import { AuthBloc } from './blocs/auth';
import { Bloc } from './blocs/bloc';
import { CategoryBloc } from './blocs/category';
import { EditProfileBloc } from './blocs/edit_profile';
import { FilterBloc } from './blocs/filter';
import { HomeBloc } from './blocs/home';
import { LanguageBloc } from './blocs/language';
import { ListBloc } from './blocs/list';
import { LoginBloc } from './blocs/login';
import { PasswordBloc } from './blocs/password';
import { ProductDetailBloc } from './blocs/product_detail';
import { RegisterBloc } from './blocs/register';
import { ReviewBloc } from './blocs/review';
import { SearchBloc } from './blocs/search';
import { ThemeBloc } from './blocs/theme';
import { WishListBloc } from './blocs/wish_list';

afterEach(() => {
  // Runs before the mocks are restored, so in the closing test the controller created by its last
  // line meets the replaced close.
  AppBloc.dispose();
  vi.restoreAllMocks();
});

describe('AppBloc', () => {
  it('offers the sixteen controllers by type in slot order, each the slot’s one instance', () => {
    expect(AppBloc.providers.map((entry) => entry.type)).toEqual([
      ApplicationBloc,
      LanguageBloc,
      ThemeBloc,
      AuthBloc,
      LoginBloc,
      HomeBloc,
      CategoryBloc,
      WishListBloc,
      ListBloc,
      ProductDetailBloc,
      PasswordBloc,
      EditProfileBloc,
      FilterBloc,
      ReviewBloc,
      SearchBloc,
      RegisterBloc,
    ]);
    for (const entry of AppBloc.providers) {
      expect(entry.bloc).toBeInstanceOf(entry.type);
      expect(entry.bloc).toBe(AppBloc.lookup(entry.type));
    }
    expect(AppBloc.authBloc).toBe(AppBloc.authBloc);
  });

  it('closes every controller in the fixed order, then hands out fresh ones', () => {
    // Reading each entry's bloc fills all sixteen slots; disposal skips empty ones, so without
    // this the recorded list would come out short.
    const first = AppBloc.providers.map((entry) => entry.bloc);
    const closed: string[] = [];
    // A plain function, not an arrow, because the name is taken from the controller that close was
    // called on.
    vi.spyOn(Bloc.prototype, 'close').mockImplementation(function (this: Bloc<object, object>) {
      closed.push(this.constructor.name);
    });
    AppBloc.dispose();
    expect(closed).toEqual([
      'ApplicationBloc',
      'LanguageBloc',
      'ThemeBloc',
      'CategoryBloc',
      'HomeBloc',
      'WishListBloc',
      'ListBloc',
      'ProductDetailBloc',
      'PasswordBloc',
      'AuthBloc',
      'LoginBloc',
      'EditProfileBloc',
      'FilterBloc',
      'ReviewBloc',
      'SearchBloc',
      'RegisterBloc',
    ]);
    // Index 4 is the login controller in slot order, not in closing order.
    expect(AppBloc.loginBloc).not.toBe(first[4]);
  });
});
