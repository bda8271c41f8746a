import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Page addresses that open the app from outside: `tindrel://productDetail/123`,
 * and `https://<host>/productDetail/123` on the hosts listed here once their
 * site publishes the app-link files. The native projects register them (see the
 * README); the app reads them from `@capacitor/app`'s `appUrlOpen` event.
 */
export const deepLinks = {
  scheme: 'tindrel',
  hosts: ['tindrel.app'],
} as const;

const config: CapacitorConfig = {
  appId: 'app.tindrel.client',
  appName: 'Tindrel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Read by the native project set-up; the app itself only listens for the opened address.
    DeepLinks: { scheme: deepLinks.scheme, hosts: [...deepLinks.hosts] },
  },
};

export default config;
