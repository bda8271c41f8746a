/**
 * Addresses that open the app from outside: `tindrel://productDetail/123`, and
 * `https://<host>/productDetail/123` on the hosts listed here once their site publishes
 * the app-link files (`/.well-known/assetlinks.json`, `/.well-known/apple-app-site-association`).
 * `npm run native:sync` writes them into the Android and iOS projects, the stand-in server
 * builds its app-link files from them, and the app reads an opened one from `@capacitor/app`'s
 * `appUrlOpen` event.
 */
export const deepLinks = {
  scheme: 'tindrel',
  hosts: ['tindrel.app'],
  /**
   * What an app link may open: a listing and a listing screen, the pages worth sharing. Any
   * other address on those hosts stays in the browser, so a site that is also the link host
   * keeps its own pages.
   */
  appLinkPaths: ['/productDetail/', '/listProduct/'],
} as const;
