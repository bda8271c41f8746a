// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBloc, type BlocType } from './app_bloc';
import { AppBlocProviders, useBloc } from './app_bloc_provider';
import { ApplicationBloc } from './blocs/application';
import { AuthBloc } from './blocs/auth';
import type { Bloc } from './blocs/bloc';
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

type AnyBloc = Bloc<object, object>;

// AppBloc is shared by every test here, so each one ends by disposing its controllers. Unmounting
// goes first, so no mounted screen is left holding a closed controller.
afterEach(() => {
  cleanup();
  AppBloc.dispose();
});

/** A screen that asks the tree for a controller of `type` and hands it over. */
function Screen({ type, onBloc }: { type: BlocType<AnyBloc>; onBloc: (bloc: AnyBloc) => void }) {
  // Called during render, so the controller is already handed over when `render` returns.
  onBloc(useBloc(type));
  return null;
}

/** What a screen gets when it asks the tree for a controller of `type`. */
function reachedFromScreen<B extends AnyBloc>(type: BlocType<B>): B {
  let reached: AnyBloc | undefined;
  // Wrapped in AppBlocProviders because it reads `AppBloc.providers` on each render, while the
  // context's default was read once, when the module loaded.
  render(
    <AppBlocProviders>
      <Screen
        type={type}
        onBloc={(bloc) => {
          reached = bloc;
        }}
      />
    </AppBlocProviders>,
  );
  if (!reached) throw new Error('the screen did not render');
  // The callback is typed for any controller, so the link to B is restored by a cast, which checks
  // nothing at run time.
  return reached as B;
}

// A slot and the type a screen asks for: a swapped or missing entry hands a screen another controller.
const slots: [string, BlocType<AnyBloc>, () => AnyBloc][] = [
  ['ApplicationBloc', ApplicationBloc, () => AppBloc.applicationBloc],
  ['LanguageBloc', LanguageBloc, () => AppBloc.languageBloc],
  ['ThemeBloc', ThemeBloc, () => AppBloc.themeBloc],
  ['AuthBloc', AuthBloc, () => AppBloc.authBloc],
  ['LoginBloc', LoginBloc, () => AppBloc.loginBloc],
  ['HomeBloc', HomeBloc, () => AppBloc.homeBloc],
  ['CategoryBloc', CategoryBloc, () => AppBloc.categoryBloc],
  ['WishListBloc', WishListBloc, () => AppBloc.wishListBloc],
  ['ListBloc', ListBloc, () => AppBloc.listBloc],
  ['ProductDetailBloc', ProductDetailBloc, () => AppBloc.productDetailBloc],
  ['PasswordBloc', PasswordBloc, () => AppBloc.passwordBloc],
  ['EditProfileBloc', EditProfileBloc, () => AppBloc.editProfileBloc],
  ['FilterBloc', FilterBloc, () => AppBloc.filterBloc],
  ['ReviewBloc', ReviewBloc, () => AppBloc.reviewBloc],
  ['SearchBloc', SearchBloc, () => AppBloc.searchBloc],
  ['RegisterBloc', RegisterBloc, () => AppBloc.registerBloc],
];

describe('AppBloc', () => {
  it.each(slots)('a screen asking for %s gets the one instance its slot hands out', (_, type, slot) => {
    const reached = reachedFromScreen(type);
    // `useBloc` finds an entry by its `type` field and casts its `bloc`. If the LoginBloc entry
    // held the RegisterBloc instance, the lookup would still succeed and only this check on the
    // class would notice.
    expect(reached).toBeInstanceOf(type);
    // Identity, not equality: a second instance of the right class would pass the check above but
    // not share state with the slot.
    expect(reached).toBe(slot());
    // A second, separate tree must reach the same instance, so a controller outlives the screen
    // that asked for it.
    expect(reachedFromScreen(type)).toBe(reached);
  });

  it('dispose closes every controller a screen reached; screens mounted again get fresh, open ones', () => {
    const before = slots.map(([, type]) => reachedFromScreen(type));
    cleanup();
    AppBloc.dispose();
    // Filtering for the ones still open makes a failure show which controllers were missed.
    expect(before.filter((bloc) => !bloc.isClosed)).toEqual([]);
    const after = slots.map(([, type]) => reachedFromScreen(type));
    for (const [index, bloc] of after.entries()) {
      // Both arrays are mapped from `slots` in the same order, so equal indexes mean the same
      // controller type.
      expect(bloc).not.toBe(before[index]);
      expect(bloc.isClosed).toBe(false);
    }
  });
});
