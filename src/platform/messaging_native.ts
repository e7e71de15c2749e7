import type {
  ActionPerformed,
  PermissionStatus as PushPermission,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import type { MessageHandler, MessagingPlatform, PermissionStatus, RemoteMessage } from './messaging';
import { HIGH_IMPORTANCE_CHANNEL } from './local_notifications';

/** What the app uses of the push plugin; tests hand in a fake. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'register' | 'checkPermissions' | 'requestPermissions' | 'createChannel' | 'addListener'
>;

export interface NativeMessagingOptions {
  /**
   * How long after its listeners are in place the plugin may still hand over the tap that launched the
   * app (it keeps that event until someone listens, and delivers it a moment later).
   */
  launchSettleMs?: number;
}

// Extras the system adds to a tapped notification's data; the server's own fields never start so.
const SYSTEM_KEY = /^(google\.|gcm\.|collapse_key$)/;

/** A plugin notification as the app's message: data values as texts, the system's own extras left out. */
export function messageFromPush(n: PushNotificationSchema | null | undefined): RemoteMessage | null {
  if (!n || typeof n !== 'object') return null;
  const data: Record<string, string> = {};
  const raw: unknown = n.data;
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw)) {
      if (SYSTEM_KEY.test(k) || v === null || v === undefined) continue;
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const id = typeof n.id === 'string' && n.id ? n.id : undefined;
  const message: RemoteMessage = { messageId: id, data };
  const title = typeof n.title === 'string' ? n.title : undefined;
  const body = typeof n.body === 'string' ? n.body : undefined;
  // Every cloud message that reaches an Android app with a title or body came with Android settings.
  if (title !== undefined || body !== undefined) message.notification = { title, body, android: {} };
  return message;
}

export function permissionFromPush(p: PushPermission): PermissionStatus {
  if (p.receive === 'granted') return 'authorized';
  if (p.receive === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Cloud messaging through the push plugin (Android). Registration happens once, when the app starts the
 * platform; the token comes as the plugin's "registration" event and a later different one is announced
 * as a refresh. Messages while the app is open reach the foreground listeners; a tapped notification
 * reaches the opened-app listeners, except the tap that launched the app, which is kept as the initial
 * message until the first screen that asks takes it. Messages that arrive while the app is in the
 * background are shown by the system and reach the app only when tapped.
 */
export class NativeMessaging implements MessagingPlatform {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private readonly refresh = new Set<(token: string) => void>();
  private started: Promise<void> | null = null;
  private listening: Promise<void> | null = null;
  private token: string | null = null;
  private tokenWaiters: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  private registration: Promise<string> | null = null;
  private initial: RemoteMessage | null = null;
  private launching = true;
  private readonly launchSettleMs: number;

  constructor(
    private readonly plugin: PushPlugin,
    opts: NativeMessagingOptions = {},
  ) {
    this.launchSettleMs = opts.launchSettleMs ?? 400;
    // Listening starts at once so that neither the launching tap nor an early message is missed.
    void this.listen();
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener('registration', (t: Token) => this.registered(t.value)),
      this.plugin.addListener('registrationError', (e: RegistrationError) => this.failed(e)),
      this.plugin.addListener('pushNotificationReceived', (n: PushNotificationSchema) => {
        const m = messageFromPush(n);
        if (m) this.each(this.foreground, m);
      }),
      this.plugin.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => this.tapped(a)),
    ]).then(() => undefined);
    return this.listening;
  }

  /** Creates the notification channel and registers with the cloud; later calls wait for the first. */
  initializeApp(): Promise<void> {
    this.started ??= (async () => {
      await this.listen();
      await this.plugin.createChannel({ ...HIGH_IMPORTANCE_CHANNEL });
      this.register();
    })().catch((e: unknown) => {
      this.started = null;
      throw e;
    });
    return this.started;
  }

  private register(): void {
    void this.plugin.register().catch((e: unknown) => this.failed({ error: String(e) }));
  }

  async requestPermission(): Promise<PermissionStatus> {
    let p = await this.plugin.checkPermissions();
    if (p.receive === 'prompt' || p.receive === 'prompt-with-rationale')
      p = await this.plugin.requestPermissions();
    return permissionFromPush(p);
  }

  // Foreground messages are shown by the app itself in its channel, as everywhere else.
  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  // No script runs for a message while the app is in the background: the system shows it.
  onBackgroundMessage(): void {}

  onMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  /** The tap that launched the app, once; the first call ends the launch. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.launching) {
      await this.listen();
      await new Promise((r) => setTimeout(r, this.launchSettleMs));
      this.launching = false;
    }
    const m = this.initial;
    this.initial = null;
    return m;
  }

  /** The device's cloud token, once registration has given one; a failed registration rejects. */
  getToken(): Promise<string | null> {
    if (this.token) return Promise.resolve(this.token);
    this.registration ??= new Promise<string>((resolve, reject) =>
      this.tokenWaiters.push({ resolve, reject }),
    );
    void this.initializeApp().catch(() => undefined);
    return this.registration;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refresh.add(handler);
    return () => this.refresh.delete(handler);
  }

  private registered(value: string): void {
    if (typeof value !== 'string' || !value || value === this.token) return;
    const had = this.token !== null;
    this.token = value;
    for (const w of this.tokenWaiters.splice(0)) w.resolve(value);
    this.registration = null;
    if (had) for (const h of this.refresh) h(value);
  }

  private failed(e: RegistrationError): void {
    const error = new Error(`Push registration failed: ${e?.error ?? 'unknown error'}`);
    for (const w of this.tokenWaiters.splice(0)) w.reject(error);
    this.registration = null;
    // The next start tries again.
    this.started = null;
  }

  private tapped(a: ActionPerformed): void {
    const m = messageFromPush(a?.notification);
    if (!m) return;
    if (this.launching) {
      this.initial = m;
      return;
    }
    this.each(this.opened, m);
  }

  // Listener errors are left to the uncaught-error handler (crash reporting).
  private each(handlers: Set<MessageHandler>, message: RemoteMessage): void {
    for (const h of handlers) void Promise.resolve(h(message));
  }
}

/** The push plugin, loaded with this module (only Android builds with the cloud settings reach it). */
export async function nativeMessaging(): Promise<NativeMessaging> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  return new NativeMessaging(PushNotifications);
}
