/**
 * The sign-in form's pre-filled account: build settings (VITE_DEMO_USER,
 * VITE_DEMO_PASSWORD), empty unless a demo build sets them.
 */
export class DemoAccount {
  static readonly user: string = import.meta.env?.VITE_DEMO_USER ?? '';
  static readonly password: string = import.meta.env?.VITE_DEMO_PASSWORD ?? '';
}
