/*
 * Holds one shared instance per controller type and hands it out through static getters, by type,
 * or through a list of provider entries. All three ways end in the same getter, which fills an
 * empty slot and otherwise returns what is there. Controllers that need others receive functions
 * that go back through these getters, so links between them are resolved when called, not at
 * construction. Disposal closes what exists and empties the slots, after which the next read
 * starts over with a new instance.
 */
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

/**
 * The widest controller type, used as a bound where the state and event types don't matter.
 */
type AnyBloc = Bloc<object, object>;

/** A controller class, whatever its constructor takes. */
export type BlocType<B extends AnyBloc> = abstract new (...args: never[]) => B;

/** One entry of `AppBloc.providers`: answers a request for `type` with the registry's instance. */
export interface BlocProvider<B extends AnyBloc = AnyBloc> {
  /**
   * Compared by identity during a lookup, so an entry answers for exactly this class and not for
   * its subclasses or parents.
   */
  readonly type: BlocType<B>;
  /** Created on first read, like the slot itself. */
  readonly bloc: B;
}

/**
 * The getter calls the slot on every read instead of storing a value. A stored value would
 * construct all controllers while the class is being initialised, and would go on returning closed
 * ones after disposal.
 */
function provider<B extends AnyBloc>(type: BlocType<B>, slot: () => B): BlocProvider<B> {
  return {
    type,
    get bloc() {
      return slot();
    },
  };
}

/**
 * The registry of feature controllers: each slot creates its controller on
 * first use and returns that instance ever after. Nothing else constructs
 * a feature controller. Controllers that send events to others get lazy
 * look-ups into these slots, so no controller imports the registry.
 */
export class AppBloc {
  /**
   * Null means not created yet or already disposed. A new controller needs a field here, a getter,
   * a provider entry, and a place in both halves of dispose.
   */
  private static application: ApplicationBloc | null = null;
  private static language: LanguageBloc | null = null;
  private static theme: ThemeBloc | null = null;
  private static auth: AuthBloc | null = null;
  private static login: LoginBloc | null = null;
  private static home: HomeBloc | null = null;
  private static category: CategoryBloc | null = null;
  private static wishList: WishListBloc | null = null;
  private static list: ListBloc | null = null;
  private static productDetail: ProductDetailBloc | null = null;
  private static password: PasswordBloc | null = null;
  private static editProfile: EditProfileBloc | null = null;
  private static filter: FilterBloc | null = null;
  private static review: ReviewBloc | null = null;
  private static search: SearchBloc | null = null;
  private static register: RegisterBloc | null = null;

  static get applicationBloc(): ApplicationBloc {
    // The right side runs only while the slot is empty. The arrows read their getters at call
    // time, so passing them creates none of the four controllers, and a call made after disposal
    // reaches the current instance.
    AppBloc.application ??= new ApplicationBloc({
      filterBloc: () => AppBloc.filterBloc,
      languageBloc: () => AppBloc.languageBloc,
      themeBloc: () => AppBloc.themeBloc,
      authBloc: () => AppBloc.authBloc,
    });
    return AppBloc.application;
  }

  static get languageBloc(): LanguageBloc {
    AppBloc.language ??= new LanguageBloc();
    return AppBloc.language;
  }

  static get themeBloc(): ThemeBloc {
    AppBloc.theme ??= new ThemeBloc();
    return AppBloc.theme;
  }

  static get authBloc(): AuthBloc {
    // The wish list slot is filled when this function is first called, unless something has read
    // it earlier.
    AppBloc.auth ??= new AuthBloc(() => AppBloc.wishListBloc);
    return AppBloc.auth;
  }

  static get loginBloc(): LoginBloc {
    // Look-ups can chain: login reaches auth through this one, and auth reaches the wish list
    // through its own.
    AppBloc.login ??= new LoginBloc(() => AppBloc.authBloc);
    return AppBloc.login;
  }

  static get homeBloc(): HomeBloc {
    AppBloc.home ??= new HomeBloc(() => AppBloc.categoryBloc);
    return AppBloc.home;
  }

  static get categoryBloc(): CategoryBloc {
    AppBloc.category ??= new CategoryBloc();
    return AppBloc.category;
  }

  static get wishListBloc(): WishListBloc {
    AppBloc.wishList ??= new WishListBloc();
    return AppBloc.wishList;
  }

  static get listBloc(): ListBloc {
    AppBloc.list ??= new ListBloc();
    return AppBloc.list;
  }

  static get productDetailBloc(): ProductDetailBloc {
    AppBloc.productDetail ??= new ProductDetailBloc();
    return AppBloc.productDetail;
  }

  static get passwordBloc(): PasswordBloc {
    AppBloc.password ??= new PasswordBloc();
    return AppBloc.password;
  }

  static get editProfileBloc(): EditProfileBloc {
    AppBloc.editProfile ??= new EditProfileBloc();
    return AppBloc.editProfile;
  }

  static get filterBloc(): FilterBloc {
    AppBloc.filter ??= new FilterBloc();
    return AppBloc.filter;
  }

  static get reviewBloc(): ReviewBloc {
    AppBloc.review ??= new ReviewBloc();
    return AppBloc.review;
  }

  static get searchBloc(): SearchBloc {
    AppBloc.search ??= new SearchBloc();
    return AppBloc.search;
  }

  static get registerBloc(): RegisterBloc {
    AppBloc.register ??= new RegisterBloc();
    return AppBloc.register;
  }

  /** Every controller by its type, in slot order; reading the list creates none of them. */
  static readonly providers: readonly BlocProvider[] = [
    provider(ApplicationBloc, () => AppBloc.applicationBloc),
    provider(LanguageBloc, () => AppBloc.languageBloc),
    provider(ThemeBloc, () => AppBloc.themeBloc),
    provider(AuthBloc, () => AppBloc.authBloc),
    provider(LoginBloc, () => AppBloc.loginBloc),
    provider(HomeBloc, () => AppBloc.homeBloc),
    provider(CategoryBloc, () => AppBloc.categoryBloc),
    provider(WishListBloc, () => AppBloc.wishListBloc),
    provider(ListBloc, () => AppBloc.listBloc),
    provider(ProductDetailBloc, () => AppBloc.productDetailBloc),
    provider(PasswordBloc, () => AppBloc.passwordBloc),
    provider(EditProfileBloc, () => AppBloc.editProfileBloc),
    provider(FilterBloc, () => AppBloc.filterBloc),
    provider(ReviewBloc, () => AppBloc.reviewBloc),
    provider(SearchBloc, () => AppBloc.searchBloc),
    provider(RegisterBloc, () => AppBloc.registerBloc),
  ];

  /** The registry's instance of a controller type, looked up through `providers`. */
  static lookup<B extends AnyBloc>(type: BlocType<B>): B {
    // For LoginBloc this stops at the fifth entry. Comparing types does not touch the entries'
    // bloc getters, so the search creates no controller.
    const entry = AppBloc.providers.find((item) => item.type === type);
    if (!entry) throw new Error(`No controller of type ${type.name} in the registry`);
    // This read creates the controller if its slot is empty. The cast is needed because the list's
    // element type has lost the link between type and instance; the identity match above restores
    // it.
    return entry.bloc as B;
  }

  /**
   * Closes every controller, in a fixed order. Slots are emptied, so a root
   * mounted again (React strict mode mounts twice in development) gets
   * fresh controllers instead of closed ones.
   */
  static dispose(): void {
    // Reads the private fields rather than the getters, which would construct missing controllers
    // just to close them. The order is not the slot order: category comes before home, and auth
    // and login wait until after password. The tests compare it name by name.
    const order = [
      AppBloc.application,
      AppBloc.language,
      AppBloc.theme,
      AppBloc.category,
      AppBloc.home,
      AppBloc.wishList,
      AppBloc.list,
      AppBloc.productDetail,
      AppBloc.password,
      AppBloc.auth,
      AppBloc.login,
      AppBloc.editProfile,
      AppBloc.filter,
      AppBloc.review,
      AppBloc.search,
      AppBloc.register,
    ];
    // Empty slots are skipped, so a second call in a row closes nothing. The fields are cleared
    // only after the loop, so a look-up made during a close still finds the instance in a filled
    // slot instead of creating another.
    for (const bloc of order) bloc?.close();
    // Each slot closed above must be reset here as well; one left out would keep handing out its
    // closed controller, since the getters construct only when they find null.
    AppBloc.application = null;
    AppBloc.language = null;
    AppBloc.theme = null;
    AppBloc.category = null;
    AppBloc.home = null;
    AppBloc.wishList = null;
    AppBloc.list = null;
    AppBloc.productDetail = null;
    AppBloc.password = null;
    AppBloc.auth = null;
    AppBloc.login = null;
    AppBloc.editProfile = null;
    AppBloc.filter = null;
    AppBloc.review = null;
    AppBloc.search = null;
    AppBloc.register = null;
  }
}
