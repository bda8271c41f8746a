import { lazy, type ReactElement } from 'react';
import type { ProductModel } from '../models/product_model';
import { NotFound } from '../screens/not_found/not_found';
import { ProductDetailRoute } from '../screens/product_detail/product_detail_route';
import { codeOnce } from '../utils/code_once';
import { type AppNavigator, appNavigator, type RouteSettings } from '../utils/navigator';

/** A page built for a pushed route name. */
export interface PageRoute {
  /** Entered from the bottom, with a close control instead of a back arrow. */
  fullscreenDialog: boolean;
  /** The screen, built with the pushed argument. */
  build: () => ReactElement;
}

interface RouteEntry {
  name: string;
  fullscreenDialog: boolean;
  /** Absent while the screen is not part of the app yet: the not-found page stands in. */
  screen?: (argument: unknown) => ReactElement;
}

const Category = lazy(() => import('../screens/category/category').then((m) => ({ default: m.Category })));
const SignIn = lazy(() => import('../screens/signin/signin').then((m) => ({ default: m.SignIn })));
const SignUp = lazy(() => import('../screens/signup/signup').then((m) => ({ default: m.SignUp })));
const ForgotPassword = lazy(() =>
  import('../screens/forgot_password/forgot_password').then((m) => ({ default: m.ForgotPassword })),
);
const EditProfile = lazy(() =>
  import('../screens/edit_profile/edit_profile').then((m) => ({ default: m.EditProfile })),
);
const ChangePassword = lazy(() =>
  import('../screens/change_password/change_password').then((m) => ({ default: m.ChangePassword })),
);
const LanguageSetting = lazy(() =>
  import('../screens/language_setting/language_setting').then((m) => ({ default: m.LanguageSetting })),
);
const ThemeSetting = lazy(() =>
  import('../screens/theme_setting/theme_setting').then((m) => ({ default: m.ThemeSetting })),
);
const Setting = lazy(() => import('../screens/setting/setting').then((m) => ({ default: m.Setting })));
const FontSetting = lazy(() =>
  import('../screens/font_setting/font_setting').then((m) => ({ default: m.FontSetting })),
);
const SearchHistory = lazy(() =>
  import('../screens/search_history/search_history').then((m) => ({ default: m.SearchHistory })),
);
const Review = lazy(() => import('../screens/review/review').then((m) => ({ default: m.Review })));
const WriteReview = lazy(() =>
  import('../screens/feedback/write_review').then((m) => ({ default: m.WriteReview })),
);
const Location = lazy(() =>
  Promise.all([import('../screens/location/location'), import('../widgets/app_map_engine')]).then(([m]) => ({
    default: m.Location,
  })),
);

/** The listing screen's code, fetched once; later opens draw it without waiting. */
const listProductCode = codeOnce(() => import('../screens/list_product/list_product'));
const ListProductLazy = lazy(() => listProductCode.load().then((m) => ({ default: m.ListProduct })));
function listProductScreen(): ReactElement {
  const loaded = listProductCode.loaded;
  return loaded ? (
    <loaded.ListProduct signInDetour={Routes.signInDetour} />
  ) : (
    <ListProductLazy signInDetour={Routes.signInDetour} />
  );
}
const Filter = lazy(() => import('../screens/filter/filter').then((m) => ({ default: m.Filter })));
const ChooseLocation = lazy(() =>
  import('../screens/choose_location/choose_location').then((m) => ({ default: m.ChooseLocation })),
);
const Gallery = lazy(() => import('../screens/gallery/gallery').then((m) => ({ default: m.Gallery })));
const PhotoPreview = lazy(() =>
  import('../screens/photo_preview/photo_preview').then((m) => ({ default: m.PhotoPreview })),
);

let shared: Routes | null = null;

/** The one route table of the app: a route name and one argument become a page. */
export class Routes {
  static readonly signIn = '/signIn';
  static readonly signUp = '/signUp';
  static readonly forgotPassword = '/forgotPassword';
  static readonly productDetail = '/productDetail';
  static readonly searchHistory = '/searchHistory';
  static readonly category = '/category';
  static readonly editProfile = '/editProfile';
  static readonly changePassword = '/changePassword';
  static readonly changeLanguage = '/changeLanguage';
  static readonly themeSetting = '/themeSetting';
  static readonly filter = '/filter';
  static readonly review = '/review';
  static readonly setting = '/setting';
  static readonly fontSetting = '/fontSetting';
  static readonly writeReview = '/writeReview';
  static readonly location = '/location';
  static readonly listProduct = '/listProduct';
  static readonly gallery = '/gallery';
  static readonly photoPreview = '/photoPreview';
  static readonly chooseLocation = '/chooseLocation';

  /**
   * Fetches the listing screen's code ahead of a tap (the home screen calls it once its feed
   * has settled), so the tap opens the screen and sends its request at once.
   */
  static preloadListProduct(): Promise<void> {
    return listProductCode.load().then(() => undefined);
  }

  /**
   * The sign-in detour of every action that needs a signed-in user: opens sign-in
   * with the caller's route to come back to, and resolves with what it closed with.
   * While one sign-in page is open a second call opens nothing and resolves with undefined.
   */
  static signInDetour(backTo: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
    return navigator.pushOnce(Routes.signIn, backTo);
  }

  /** Matched by exact, case-sensitive equality, first match wins. */
  private readonly table: readonly RouteEntry[] = [
    { name: Routes.signIn, fullscreenDialog: true, screen: () => <SignIn /> },
    { name: Routes.signUp, fullscreenDialog: false, screen: () => <SignUp /> },
    { name: Routes.forgotPassword, fullscreenDialog: false, screen: () => <ForgotPassword /> },
    {
      name: Routes.productDetail,
      fullscreenDialog: false,
      screen: (argument) => <ProductDetailRoute argument={argument} signInDetour={Routes.signInDetour} />,
    },
    { name: Routes.searchHistory, fullscreenDialog: true, screen: () => <SearchHistory /> },
    { name: Routes.category, fullscreenDialog: false, screen: () => <Category /> },
    { name: Routes.editProfile, fullscreenDialog: false, screen: () => <EditProfile /> },
    { name: Routes.changePassword, fullscreenDialog: false, screen: () => <ChangePassword /> },
    { name: Routes.changeLanguage, fullscreenDialog: false, screen: () => <LanguageSetting /> },
    { name: Routes.themeSetting, fullscreenDialog: false, screen: () => <ThemeSetting /> },
    { name: Routes.filter, fullscreenDialog: true, screen: () => <Filter /> },
    {
      name: Routes.review,
      fullscreenDialog: false,
      screen: (argument) => <Review product={argument as ProductModel} signInDetour={Routes.signInDetour} />,
    },
    { name: Routes.setting, fullscreenDialog: false, screen: () => <Setting /> },
    { name: Routes.fontSetting, fullscreenDialog: false, screen: () => <FontSetting /> },
    {
      name: Routes.writeReview,
      fullscreenDialog: false,
      screen: (argument) => <WriteReview product={argument as ProductModel} />,
    },
    { name: Routes.location, fullscreenDialog: false, screen: () => <Location /> },
    { name: Routes.listProduct, fullscreenDialog: false, screen: listProductScreen },
    { name: Routes.gallery, fullscreenDialog: true, screen: (argument) => <Gallery product={argument} /> },
    {
      name: Routes.photoPreview,
      fullscreenDialog: true,
      screen: (argument) => <PhotoPreview argument={argument} />,
    },
    { name: Routes.chooseLocation, fullscreenDialog: false, screen: () => <ChooseLocation /> },
  ];

  /** Every construction hands back the same shared table. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the table is one shared object
    if (shared) return shared;
    shared = this;
  }

  generateRoute(settings: RouteSettings): PageRoute {
    const { name, arguments: argument } = settings;
    const entry = this.table.find((item) => item.name === name);
    if (entry?.screen) {
      const screen = entry.screen;
      return { fullscreenDialog: entry.fullscreenDialog, build: () => screen(argument) };
    }
    return {
      fullscreenDialog: entry?.fullscreenDialog ?? false,
      build: () => <NotFound name={name} />,
    };
  }
}
