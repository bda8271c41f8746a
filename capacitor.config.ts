import type { CapacitorConfig } from '@capacitor/cli';
import { deepLinks } from './src/configs/deep_links.ts';

// The app's id and name for both native projects (`npm run native:sync` keeps them, the
// version from package.json and the deep links in step there).
export { deepLinks };

const config: CapacitorConfig = {
  appId: 'app.tindrel.client',
  appName: 'Tindrel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // The web build lays itself out around the notch and the home indicator (viewport-fit=cover
  // and env(safe-area-inset-*)): the WebView adds no insets of its own.
  ios: { contentInset: 'never' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Edge to edge on Android too, with the insets in env(safe-area-inset-*) as on iOS.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
