import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog } from '@/app/core/log';
import { tr } from '@/app/config/tr/tr';
import { Prefs } from '@/app/config/utils/prefs';
import { Api, isSchoolUrl } from '@/app/config/utils/api_client';
import { errorText } from '@/app/core/failure';
import { EndPoints } from '@/app/config/networking/end_points';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { ScreenIcon } from '@/app/models/home/screen_icon';
import { Parent } from '@/app/models/users/parent';
import { Student } from '@/app/models/users/student';
import { type UserModel } from '@/app/models/users/roles';
import { isRole } from '@/app/config/navigation/role_names';
import { RoleTable } from '@/app/models/users/role_table';
import { ProfileService } from '@/app/services/auth/profile_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { ParentService } from '@/app/services/home_screen/parent_service';
import { HAS_APP_LINK, iconAction, type IconAction } from '@/app/services/home_screen/icon_navigator';
import { mayOpen } from '@/app/config/navigation/route_catalogue';
import { isPlannedRoute } from '@/app/config/navigation/planned_routes';
import { openExternal, openWebPage } from '../open_page';
import { HomeController } from '../../home/controllers/home_controller';

/** The greeting by the local hour. */
export function greetingFor(hour: number): { key: string; color: string } {
  if (hour >= 6 && hour < 16) return { key: 'good_morning', color: '#90CAF9' };
  if (hour >= 16 && hour < 19) return { key: 'good_afternoon', color: '#FFA726' };
  return { key: 'good_evening', color: '#263238' };
}

/** The icons whose title contains the text, any letter case, in list order. */
export function searchIcons(icons: readonly ScreenIcon[], text: string): ScreenIcon[] {
  const needle = text.toLowerCase();
  return icons.filter((i) => i.title.toLowerCase().includes(needle));
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The menu tab: the role's pages, search, the icon dispatcher and a parent's child and semester sheet. */
export class MenuScreenController extends Controller {
  readonly isLoading = ref(false);
  /** The text in the search field. */
  readonly searchField = ref('');
  readonly searchText = ref('');
  readonly sheetTitle = ref('');
  readonly sheetOpen = ref(false);
  /** 0: the children page, 1: the semester page. */
  readonly sheetPage = ref(0);
  readonly user = shallowRef<UserModel | null>(null);
  readonly icons = ref<ScreenIcon[]>([]);
  /** Why the page list could not be loaded; null while it loads or once it has. */
  readonly loadFailure = ref<string | null>(null);
  readonly searchResults = ref<ScreenIcon[]>([]);
  /** The child tapped in the sheet; stored with its semester on "go". */
  readonly pendingChild = ref<Student | null>(null);
  readonly semesterNames = ref<string[]>([]);
  readonly semestersLoading = ref(false);
  /** The pending child's semesters could not be loaded: a tap on the picker asks again. */
  readonly semestersFailed = ref(false);
  readonly semesterIds = ref<string[]>([]);
  semesterIndex = 0;
  readonly selectedSemesterName = ref<string | null>(null);
  selectedSemesterId: string | null = null;
  readonly isSaving = ref(false);
  private loadGeneration = 0;
  private semesterGeneration = 0;

  constructor(
    readonly homeService: HomeService = Get.isRegistered(HomeService)
      ? Get.find(HomeService)
      : new HomeService(),
    readonly parentService: ParentService = new ParentService(),
  ) {
    super();
    this.user.value = ProfileService.storedUser();
  }

  override onInit(): void {
    if (ProfileService.currentUserRole() === 'Student') this.user.value = ProfileService.storedUser();
  }

  override onReady(): void {
    const stored = ProfileService.storedUser();
    if (ProfileService.currentUserRole() === 'Parent' && stored instanceof Parent && !stored.activeChild) {
      this.sheetTitle.value = tr('choose_child_sheet_title');
      this.openChildPicker(stored);
      return;
    }
    void this.getHomeScreenIcons();
  }

  /** Reloads the page list; only the latest of overlapping loads fills the grid. */
  async getHomeScreenIcons(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.icons.value = [];
    this.loadFailure.value = null;
    this.isLoading.value = true;
    try {
      const list = await this.fetchHomeScreenIcons();
      if (generation !== this.loadGeneration) return;
      this.icons.value = list;
      if (this.searchText.value) this.searchResults.value = searchIcons(list, this.searchField.value);
    } catch (e) {
      logError(e);
      // A list that did not come is not an empty list: the screen says so and offers to try again.
      if (generation === this.loadGeneration) this.loadFailure.value = errorText(e);
    } finally {
      if (generation === this.loadGeneration) this.isLoading.value = false;
    }
  }

  fetchHomeScreenIcons(): Promise<ScreenIcon[]> {
    const role = ProfileService.currentUserRole();
    if (!isRole(role)) return Promise.resolve([]);
    const list = RoleTable[role].pageList;
    // Management's request is built from the menu's own copy of the user.
    const user = list === 'management' ? this.user.value : ProfileService.storedUser();
    return this.homeService.pagesFor(list, user);
  }

  onSearchChanged(text: string): void {
    this.searchField.value = text;
    this.searchText.value = text;
    this.searchResults.value = searchIcons(this.icons.value, text);
  }

  /** The close button: all icons again; the last search text is kept. */
  clearSearch(): void {
    this.searchField.value = '';
    this.searchResults.value = [...this.icons.value];
  }

  /** What a tap on an icon does, for the stored user now. */
  actionFor(icon: ScreenIcon): IconAction {
    const role = this.user.value?.type;
    return iconAction(icon, {
      // A parent's pages concern the active child as stored now.
      user: role === 'Parent' ? ProfileService.storedUser() : this.user.value,
      root: EndPoints.baseUrl,
      lang: Prefs.getString('lang'),
      quizTheme: Prefs.getString('quizTheme'),
      token: ProfileService.currentUserToken(),
      languageNumber: Api.getLanguageCode(),
      isKnownRoute: (name) => mayOpen(name, Prefs.getString('currentUserRole')),
      isPlannedRoute,
      isSchoolUrl,
    });
  }

  async iconNavigator(icon: ScreenIcon): Promise<void> {
    const action = this.actionFor(icon);
    switch (action.kind) {
      case 'none':
        return;
      case 'notice':
        if (action.title === HAS_APP_LINK) AppLog.write(icon.appLink ?? '');
        void UserMultimedia.infoSnackbar(action.title, action.message);
        return;
      case 'error':
        void UserMultimedia.errorSnackbar(action.message);
        return;
      case 'route':
        AppLog.write(icon.appLink ?? '');
        try {
          void Nav.toNamed(action.name, action.args);
        } catch {
          void UserMultimedia.infoSnackbar(HAS_APP_LINK, icon.appLink ?? action.name);
        }
        return;
      case 'unavailable':
        AppLog.write(icon.appLink ?? '');
        void Nav.toNamed('/not-available', { title: action.title });
        return;
      case 'webview':
        await openWebPage(action.url, action.title, action.headers);
        return;
      case 'external':
        await openExternal(action.url);
        return;
    }
  }

  // The parent's child and semester sheet.

  openChildPicker(parent: Parent, initialIndex = 0): void {
    this.pendingChild.value = parent.activeChild;
    this.sheetPage.value = initialIndex === 1 ? 1 : 0;
    if (initialIndex === 1) void this.callSemestersFun();
    this.sheetOpen.value = true;
  }

  closeChildPicker(): void {
    this.sheetOpen.value = false;
    this.semesterGeneration++;
  }

  /** The supervised-user button: the sheet on its children page. */
  openChildrenPage(): void {
    const parent = ProfileService.storedUser();
    if (!(parent instanceof Parent)) return;
    this.selectedSemesterName.value = null;
    this.sheetTitle.value = tr('choose_child_sheet_title');
    this.openChildPicker(parent, 0);
  }

  /** The active child's card: straight to the semester page when a child is chosen. */
  openFromChildCard(): void {
    const parent = ProfileService.storedUser();
    if (!(parent instanceof Parent)) return;
    if (!parent.activeChild) {
      this.openChildPicker(parent, 0);
      return;
    }
    this.selectedSemesterName.value = null;
    this.sheetTitle.value = '';
    this.openChildPicker(parent, 1);
  }

  /** A tapped child is kept pending until "go" stores it with its semester. */
  selectChild(child: Student): void {
    this.pendingChild.value = child;
    this.selectedSemesterName.value = null;
    this.selectedSemesterId = null;
    this.semesterNames.value = [];
    this.semesterIds.value = [];
    this.sheetPage.value = 1;
    void this.callSemestersFun();
  }

  backToChildren(): void {
    this.sheetPage.value = 0;
  }

  /** The semesters of the pending child; the lookup's class, stage and grade go onto that child. */
  async callSemestersFun(): Promise<void> {
    const child = this.pendingChild.value;
    if (!child) return;
    const generation = ++this.semesterGeneration;
    this.semestersLoading.value = true;
    this.semestersFailed.value = false;
    try {
      const answer = await this.parentService.callSemesters(child);
      if (generation !== this.semesterGeneration || answer.success !== true) return;
      this.semesterNames.value = [...answer.semisterName];
      this.semesterIds.value = [...answer.semisterId];
      const updated = new Student({ ...child, studentClass: answer.classStudent });
      updated.stage = answer.stage ?? child.stage;
      updated.grade = answer.grade ?? child.grade;
      this.pendingChild.value = updated;
    } catch (e) {
      if (generation === this.semesterGeneration) this.semestersFailed.value = true;
      logError(e);
    } finally {
      if (generation === this.semesterGeneration) this.semestersLoading.value = false;
    }
  }

  /** A tap on the semester picker after a failed load. */
  retrySemesters(): void {
    if (this.semestersFailed.value && !this.semestersLoading.value) void this.callSemestersFun();
  }

  pickSemester(name: string): void {
    const index = this.semesterNames.value.indexOf(name);
    if (index < 0) return;
    this.selectedSemesterName.value = name;
    this.semesterIndex = index;
    this.selectedSemesterId = this.semesterIds.value[index] ?? null;
  }

  updateSemester(): void {
    const name = this.semesterNames.value[this.semesterIndex];
    if (name !== undefined) ProfileService.saveUserSemester(name);
  }

  /** "go": stores the child with its semester as the active child, closes the sheet and reloads the pages. */
  async go(): Promise<void> {
    const child = this.pendingChild.value;
    if (this.selectedSemesterName.value === null || !child || this.isSaving.value) return;
    const stored = ProfileService.storedUser();
    if (!(stored instanceof Parent)) return;
    this.isSaving.value = true;
    try {
      this.updateSemester();
      const active = new Student({ ...child, semester: this.selectedSemesterId });
      ProfileService.saveCurrentUser(stored.copyWith({ activeChild: active }).toJson());
      this.user.value = ProfileService.storedUser();
      this.closeChildPicker();
      // The shell's notifications follow the child and semester just chosen.
      if (Get.isRegistered(HomeController)) void Get.find(HomeController).getNotifications();
      await this.getHomeScreenIcons();
    } finally {
      this.isSaving.value = false;
    }
  }
}
