import { lazy, type ReactElement } from 'react';
import { NotFound } from '../screens/not_found/not_found';
import { ProductDetailRoute } from '../screens/product_detail/product_detail_route';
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
   * The sign-in detour of every action that needs a signed-in user: opens sign-in
   * with the caller's route to come back to, and resolves with what it closed with.
   * While one sign-in page is open a second call opens nothing and resolves with undefined.
   */
  static signInDetour(backTo: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
    return navigator.pushOnce(Routes.signIn, backTo);
  }

  /** Matched by exact, case-sensitive equality, first match wins. */
  private readonly table: readonly RouteEntry[] = [
    { name: Routes.signIn, fullscreenDialog: true },
    { name: Routes.signUp, fullscreenDialog: false },
    { name: Routes.forgotPassword, fullscreenDialog: false },
    {
      name: Routes.productDetail,
      fullscreenDialog: false,
      screen: (argument) => <ProductDetailRoute argument={argument} signInDetour={Routes.signInDetour} />,
    },
    { name: Routes.searchHistory, fullscreenDialog: true },
    { name: Routes.category, fullscreenDialog: false, screen: () => <Category /> },
    { name: Routes.editProfile, fullscreenDialog: false },
    { name: Routes.changePassword, fullscreenDialog: false },
    { name: Routes.changeLanguage, fullscreenDialog: false },
    { name: Routes.themeSetting, fullscreenDialog: false },
    { name: Routes.filter, fullscreenDialog: true },
    { name: Routes.review, fullscreenDialog: false },
    { name: Routes.setting, fullscreenDialog: false },
    { name: Routes.fontSetting, fullscreenDialog: false },
    { name: Routes.writeReview, fullscreenDialog: false },
    { name: Routes.location, fullscreenDialog: false },
    { name: Routes.listProduct, fullscreenDialog: false },
    { name: Routes.gallery, fullscreenDialog: true, screen: (argument) => <Gallery product={argument} /> },
    {
      name: Routes.photoPreview,
      fullscreenDialog: true,
      screen: (argument) => <PhotoPreview argument={argument} />,
    },
    { name: Routes.chooseLocation, fullscreenDialog: false },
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
