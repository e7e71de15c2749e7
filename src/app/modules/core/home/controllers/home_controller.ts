import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog } from '@/app/core/log';
import { AppFailure, toFailure } from '@/app/core/failure';
import { FCMConfig } from '@/app/config/utils/firebase_config';
import { messaging } from '@/platform/messaging';
import { appUpdatePlatform, shouldOfferUpdate, type AppUpdatePlatform } from '@/platform/app_update';
import { APP_VERSION_URL, settingUrl } from '@/app/config/utils/build_settings';
import { EndPoints } from '@/app/config/networking/end_points';
import { requestTimeout } from '@/app/config/utils/api_client';
import { AlertNotes, type UserNotifications } from '@/app/models/home/user_notifications';
import type { UserModel } from '@/app/models/users/roles';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { ProfileService } from '@/app/services/auth/profile_service';
import {
  NotificationsService,
  type NotificationsQuery,
} from '@/app/services/home_screen/notifications_service';

export const TAB_COUNT = 4;

// The push message that launched the app is taken up once per run, not again when the shell re-inits.
let launchMessageTaken = false;

export function resetLaunchMessage(): void {
  launchMessageTaken = false;
}

/** A whole number from 0 to 3, else null (a push message's data counts as none). */
export function tabArgument(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TAB_COUNT
    ? value
    : null;
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The notifications request's fields for the signed-in user; null for roles that have none. */
export function notificationsQuery(user: UserModel | null): NotificationsQuery | null {
  if (user instanceof Parent) {
    const c = user.activeChild;
    if (!c) throw new Error('No child is chosen');
    return {
      section: c.section,
      year: c.academicYear,
      user_id: user.id,
      semister: c.semester,
      stage: c.stage,
      grade: c.grade,
      class: c.studentClass,
      type: user.type,
      regno: c.id,
    };
  }
  if (user instanceof Student || user instanceof Staff) {
    return {
      section: user.section,
      year: user.academicYear,
      user_id: user.id,
      semister: user.semester,
      stage: user.stage,
      grade: user.grade,
      class: user instanceof Student ? user.studentClass : user.staffClass,
      type: user.type,
      regno: user.id,
    };
  }
  return null;
}

/** The update check against the school's version service. */
export const schoolAppUpdate = (): AppUpdatePlatform =>
  appUpdatePlatform(
    () => settingUrl(APP_VERSION_URL, EndPoints.baseUrl),
    () => requestTimeout(null),
  );

/** The home shell: tabs, drawer, notifications badge and instant alerts. */
export class HomeController extends Controller {
  readonly initialTab: number | null;
  readonly tabIndex = ref(0);
  /** Index of the bottom-bar entry shown as selected. */
  readonly selectedNavAsset = ref(0);
  readonly drawerOpen = ref(false);
  user: UserModel | null;
  alertNotes = new AlertNotes();
  readonly alertMessages = ref<string[]>([]);
  readonly showAlerts = ref(false);
  readonly isAcknowledging = ref(false);
  readonly notifications = ref<UserNotifications[]>([]);
  readonly notificationsBadge = ref<number | null>(null);
  readonly isLoadingNotifications = ref(false);
  /** Why the last load of the notifications failed, for the tab to say; null while none did. */
  readonly notificationsFailure = ref<AppFailure | null>(null);
  private loadGeneration = 0;

  constructor(
    readonly notificationsService: NotificationsService = new NotificationsService(),
    private readonly update: () => AppUpdatePlatform = schoolAppUpdate,
  ) {
    super();
    const args = Nav.arguments;
    this.initialTab = tabArgument(args);
    this.user = ProfileService.storedUser();
  }

  override onInit(): void {
    this.takeLaunchMessage();
    this.changeIndex(this.initialTab ?? 0);
    void this.getNotifications();
    void this.checkAlerts();
  }

  private takeLaunchMessage(): void {
    if (launchMessageTaken) return;
    launchMessageTaken = true;
    messaging()
      .getInitialMessage()
      .then((message) => {
        if (message && !this.isClosed) FCMConfig.notificationHandler(message);
      })
      .catch(logError);
  }

  changeIndex(index: number): void {
    if (tabArgument(index) === null) return;
    this.tabIndex.value = index;
    this.selectedNavAsset.value = index;
  }

  handleMenuButtonPressed(): void {
    this.drawerOpen.value = !this.drawerOpen.value;
  }

  closeDrawer(): void {
    this.drawerOpen.value = false;
  }

  /**
   * Loads the notifications for the stored user as it is now: a parent chooses the child after the shell
   * is built, and a retry asks for what was chosen since. A parent with no child chosen yet is not asked
   * for; the child sheet's "go" loads them.
   */
  async getNotifications(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.user = ProfileService.storedUser();
    this.isLoadingNotifications.value = true;
    this.notificationsFailure.value = null;
    this.notifications.value = [];
    if (this.user instanceof Parent && !this.user.activeChild) return;
    try {
      const query = notificationsQuery(this.user);
      const list = query ? await this.notificationsService.getUserNotifications(query) : [];
      if (generation !== this.loadGeneration) return;
      this.notifications.value = list;
      this.notificationsBadge.value = list.filter((n) => !n.see).length;
      this.isLoadingNotifications.value = false;
    } catch (e) {
      // The list stays empty and the flag stays set, which keeps the assistant button hidden.
      logError(e);
      if (generation === this.loadGeneration) this.notificationsFailure.value = toFailure(e);
    }
  }

  decreaseNotificationsBadge(): void {
    this.notificationsBadge.value = (this.notificationsBadge.value ?? 0) - 1;
  }

  async checkAlerts(): Promise<void> {
    if (this.user?.type === 'Management') return;
    try {
      const notes = await this.notificationsService.getUserNotes(this.user?.id ?? '');
      this.alertNotes = notes;
      this.alertMessages.value = notes.data.map((d) => d.message ?? '');
      if (notes.status === true) this.showAlerts.value = true;
    } catch (e) {
      logError(e);
    }
  }

  /**
   * The alerts' acknowledgement. The panel closes once the request completes, whatever the server
   * answered (the panel takes every tap, so no answer may leave it up; a 401 signs out as well); only a
   * request that never completes keeps it, with the message.
   */
  async changeNotesStatus(): Promise<void> {
    if (this.isAcknowledging.value) return;
    await this.task(this.isAcknowledging, async () => {
      try {
        await this.notificationsService.changeStutesNotes(this.user?.id ?? '');
      } catch (e) {
        if (toFailure(e).kind === 'signedOut') this.showAlerts.value = false;
        throw e;
      }
      this.showAlerts.value = false;
    });
  }

  /** Whether to offer the update dialog now (once per start, when the store has a newer version). */
  offersUpdate(): Promise<boolean> {
    return shouldOfferUpdate(this.update());
  }

  /** Opens the app's page in the store. */
  launchURL(): Promise<void> {
    return this.update().openStore();
  }
}
