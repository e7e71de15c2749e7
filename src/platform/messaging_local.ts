/*
 * Holds listeners, token, permission and launch message in memory, so calling code drives the
 * messaging interface by hand. Handlers must be registered before `deliver` runs, because a
 * message that finds none is dropped, not queued.
 */
import type { MessageHandler, MessagingPlatform, PermissionStatus, RemoteMessage } from './messaging';
import { isBrowser } from './runtime';

/** A messaging platform with no delivery of its own (Node, tests); `deliver` injects messages. */
export class LocalMessaging implements MessagingPlatform {
  private foreground = new Set<MessageHandler>();
  private opened = new Set<MessageHandler>();
  private refresh = new Set<(token: string) => void>();
  background: MessageHandler | null = null;
  initial: RemoteMessage | null = null;
  token: string | null = null;
  permission: PermissionStatus = 'authorized';

  async initializeApp() {}
  async requestPermission() {
    if (isBrowser() && typeof Notification !== 'undefined') {
      const answer =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      // A prompt closed without a choice still answers 'default', which counts as denied here.
      this.permission = answer === 'granted' ? 'authorized' : 'denied';
    }
    return this.permission;
  }
  async setForegroundNotificationPresentationOptions() {}
  onBackgroundMessage(handler: MessageHandler) {
    this.background = handler;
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
    const m = this.initial;
    // Cleared on reading, so a second call gives null until `initial` is set again.
    this.initial = null;
    return m;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.refresh.add(handler);
    return () => this.refresh.delete(handler);
  }
  /** Hands a message to the foreground or opened-app listeners. */
  async deliver(message: RemoteMessage, how: 'foreground' | 'opened' | 'background'): Promise<void> {
    if (how === 'background') return void (await this.background?.(message));
    // Handlers run one after another in the order added; one that throws rejects the call and
    // stops the later ones.
    for (const h of how === 'foreground' ? this.foreground : this.opened) await h(message);
  }
  setToken(token: string) {
    // Stored before the handlers run, so one that calls `getToken` gets the new value; an
    // unchanged token is announced too.
    this.token = token;
    for (const h of this.refresh) h(token);
  }
}
