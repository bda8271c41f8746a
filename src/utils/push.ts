import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** A push message as the service delivers it: a JSON-like map ({"aps": {"alert": {…}}}). */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** Received while the app is in the foreground. */
  onMessage: (message: PushMessage) => void;
  /** The app was launched from a notification. */
  onLaunch: (message: PushMessage) => void;
  /** The app was resumed from a notification. */
  onResume: (message: PushMessage) => void;
}

/** The three steps the shell takes with the push service. */
export interface PushClient {
  requestPermission(): Promise<void>;
  configure(handlers: PushHandlers): void;
  getToken(): Promise<string | null>;
  /** Stops this device's registration with the push service (notifications turned off). */
  unregister?(): Promise<void>;
}

export type PushKind = 'message' | 'launch' | 'resume';

declare global {
  interface Window {
    /** Development and test builds only: feeds a message to the web push layer. */
    __tindrelPush?: (message: PushMessage, kind?: PushKind) => void;
  }
}

function dispatch(handlers: PushHandlers | null, message: PushMessage, kind: PushKind): void {
  if (!handlers) return;
  if (kind === 'launch') handlers.onLaunch(message);
  else if (kind === 'resume') handlers.onResume(message);
  else handlers.onMessage(message);
}

/**
 * The web has no push service of ours: this layer keeps the same three
 * handlers, and a development or test build can feed it a message so the
 * dialog path runs in a browser.
 */
export class WebPushClient implements PushClient {
  private handlers: PushHandlers | null = null;

  constructor(
    private readonly exposeFeed: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test',
  ) {}

  async requestPermission(): Promise<void> {
    // Nothing to ask: no notification is shown by the browser itself.
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.exposeFeed && typeof window !== 'undefined') {
      window.__tindrelPush = (message, kind = 'message') => this.feed(message, kind);
    }
  }

  feed(message: PushMessage, kind: PushKind = 'message'): void {
    dispatch(this.handlers, message, kind);
  }

  async getToken(): Promise<string | null> {
    return null;
  }
}

function toMessage(notification: {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}): PushMessage {
  const data = (notification.data ?? {}) as PushMessage;
  if ('aps' in data) return data;
  // Android delivers the notification part beside the data: give it the shape the handlers read.
  return { ...data, aps: { alert: { title: notification.title, body: notification.body } } };
}

/** Capacitor's push plugin (Firebase Cloud Messaging underneath) on iOS and Android. */
export class NativePushClient implements PushClient {
  private paused = false;

  async requestPermission(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.requestPermissions();
  }

  configure(handlers: PushHandlers): void {
    void this.listen(handlers).catch(() => undefined);
  }

  private async listen(handlers: PushHandlers): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await App.addListener('pause', () => {
      this.paused = true;
    });
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      dispatch(handlers, toMessage(notification), 'message');
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      // A tap before the app was ever sent to the background is what launched it.
      dispatch(handlers, toMessage(action.notification), this.paused ? 'resume' : 'launch');
    });
  }

  async getToken(): Promise<string | null> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      PushNotifications.register().catch(() => resolve(null));
    });
  }

  async unregister(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.unregister();
  }
}

export function createPushClient(): PushClient {
  return Capacitor.isNativePlatform() ? new NativePushClient() : new WebPushClient();
}

/** The message's "aps" → "alert": a map, a plain text (a valid form on iOS), or null when it has none. */
export function alertOf(message: unknown): Record<string, unknown> | string | null {
  if (typeof message !== 'object' || message === null) return null;
  const aps = (message as Record<string, unknown>).aps;
  if (typeof aps !== 'object' || aps === null) return null;
  const alert = (aps as Record<string, unknown>).alert;
  if (typeof alert === 'string') return alert;
  if (typeof alert !== 'object' || alert === null) return null;
  return alert as Record<string, unknown>;
}

/** The alert's title and body, or null when the message must show nothing. A plain-text alert is the body. */
export function readAlert(message: unknown): { title: string; body: string } | null {
  const alert = alertOf(message);
  if (alert === null) return null;
  if (typeof alert === 'string') return alert === '' ? null : { title: '', body: alert };
  const { title, body } = alert;
  if (title !== undefined && title !== null && typeof title !== 'string') return null;
  if (body !== undefined && body !== null && typeof body !== 'string') return null;
  return { title: title ?? '', body: body ?? '' };
}
