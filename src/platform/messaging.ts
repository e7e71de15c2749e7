export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present when the message came with Android notification settings. */
  android?: { channelId?: string };
}

export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification;
  data: Record<string, string>;
}

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

/** Cloud messaging as the app needs it: permission, token, message streams and the background handler. */
export interface MessagingPlatform {
  initializeApp(): Promise<void>;
  requestPermission(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<PermissionStatus>;
  setForegroundNotificationPresentationOptions(opts: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onBackgroundMessage(handler: MessageHandler): void;
  onMessage(handler: MessageHandler): () => void;
  onMessageOpenedApp(handler: MessageHandler): () => void;
  getInitialMessage(): Promise<RemoteMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** The app signed in or out: a platform that listens with the session's credentials opens again. */
  sessionChanged?(): void;
}

/**
 * A messaging platform whose implementation loads on first use, so the first screen does not carry it.
 * Handlers given before it has loaded are handed on once it has; calls wait for it.
 */
export class DeferredMessaging implements MessagingPlatform {
  private loaded: Promise<MessagingPlatform> | null = null;
  private real: MessagingPlatform | null = null;
  private background: MessageHandler | null = null;
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private readonly refresh = new Set<(token: string) => void>();

  /** `started` runs once the implementation has loaded, whoever asked for it first. */
  constructor(
    private readonly load: () => Promise<MessagingPlatform>,
    private readonly started?: (real: MessagingPlatform) => void,
  ) {}

  /** The implementation, loading it the first time. */
  platform(): Promise<MessagingPlatform> {
    this.loaded ??= this.load().then((real) => {
      this.real = real;
      if (this.background) real.onBackgroundMessage(this.background);
      real.onMessage((m) => this.each(this.foreground, m));
      real.onMessageOpenedApp((m) => this.each(this.opened, m));
      real.onTokenRefresh((token) => {
        for (const h of this.refresh) h(token);
      });
      this.started?.(real);
      return real;
    });
    return this.loaded;
  }

  private async each(handlers: Set<MessageHandler>, message: RemoteMessage): Promise<void> {
    for (const h of handlers) await h(message);
  }

  async initializeApp() {
    await (await this.platform()).initializeApp();
  }
  async requestPermission(opts: { alert: boolean; badge: boolean; sound: boolean }) {
    return (await this.platform()).requestPermission(opts);
  }
  async setForegroundNotificationPresentationOptions(opts: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }) {
    await (await this.platform()).setForegroundNotificationPresentationOptions(opts);
  }
  onBackgroundMessage(handler: MessageHandler) {
    this.background = handler;
    this.real?.onBackgroundMessage(handler);
  }
  onMessage(handler: MessageHandler) {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: MessageHandler) {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialMessage() {
    return (await this.platform()).getInitialMessage();
  }
  async getToken() {
    return (await this.platform()).getToken();
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.refresh.add(handler);
    return () => this.refresh.delete(handler);
  }
  /** Not loaded yet: it reads the session when it first connects. */
  sessionChanged() {
    this.real?.sessionChanged?.();
  }
}

// Until the app sets its own: one with no delivery (Node, tests), loaded when first used.
// A lazy import whose module takes only types from this one back: no code runs in a circle.
let platform: MessagingPlatform = new DeferredMessaging(() =>
  import('./messaging_local').then((m) => new m.LocalMessaging()),
);

export function messaging(): MessagingPlatform {
  return platform;
}

export function setMessagingPlatform(next: MessagingPlatform): void {
  platform = next;
}
