/*
 * Runs the sign-in form, from restoring saved credentials to opening the next screen. Init starts
 * the push token, the character and the role list without waiting for one another, and each logs
 * its own failure. Choosing a role asks the server whether an identifier is needed, and validate()
 * relies on that answer. After a successful login(), nextPage() chooses the route from the stored
 * role and user, not from the form. The character is optional throughout: until it has loaded, the
 * methods that drive it do nothing to it.
 */
import { ref, shallowRef, watch } from 'vue';
import { Prefs } from '@/app/config/utils/prefs';
import { tr } from '@/app/config/tr/tr';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { RouteName } from '@/app/config/navigation/route_catalogue';
import { Get } from '@/app/core/registry';
import { LoginDTO } from '@/app/models/auth/login_dto';
import { type UserModel } from '@/app/models/users/roles';
import { isRole } from '@/app/config/navigation/role_names';
import { RoleTable } from '@/app/models/users/role_table';
import { errorText } from '@/app/core/failure';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { messaging, type MessagingPlatform } from '@/platform/messaging';
import { loadLoginCharacter, type LoginCharacter } from './login_character';
import { IonicToaster, type Toaster } from './toaster';

export const NO_ROLE_TOAST_BACKGROUND = '#F28383';

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The route after a sign-in, from the stored role; null keeps the login screen. */
export function nextRouteFor(role: string, user: unknown): RouteName | null {
  // The role check guards the table lookup, so an empty or unknown stored role gives null instead
  // of failing on a missing entry.
  return isRole(role) ? RoleTable[role].afterSignIn(user as UserModel | null) : null;
}

export interface LoginDeps {
  loginService?: LoginService;
  push?: MessagingPlatform;
  toaster?: Toaster;
}

/** The sign-in form, its role list and identifier rule, and the character that watches it. */
export class LoginController extends Controller {
  deviceToken = '';
  readonly loginRoles = ref<string[]>([]);
  readonly rolesLoading = ref(false);
  /** The last roles load failed: a tap on the picker asks again. */
  readonly rolesFailed = ref(false);
  readonly selectedRole = ref<string | null>(null);
  readonly identifierNeeded = ref(false);
  readonly passwordHidden = ref(true);
  readonly loggingIn = ref(false);
  /** Null until the character has loaded. */
  readonly character = shallowRef<LoginCharacter | null>(null);

  readonly username = ref('');
  readonly password = ref('');
  readonly identifier = ref('');
  readonly usernameError = ref('');
  readonly passwordError = ref('');
  readonly identifierError = ref('');

  private readonly loginService: LoginService;
  private readonly push: MessagingPlatform;
  private readonly toaster: Toaster;
  /** Only the answer for the latest role choice applies. */
  private identifierAsked = 0;

  constructor(deps: LoginDeps = {}) {
    super();
    // The registry and platform lookups run only for dependencies that were not passed in.
    this.loginService = deps.loginService ?? Get.find(LoginService);
    this.push = deps.push ?? messaging();
    this.toaster = deps.toaster ?? new IonicToaster();
  }

  override onInit(): void {
    this.username.value = Prefs.getStringLogin('loginUserName');
    this.password.value = Prefs.getStringLogin('loginPassword');
    this.push
      .getToken()
      .then((token) => {
        // An empty or missing token is ignored, so deviceToken keeps its last value, at first "".
        if (token) this.setToken(token);
      })
      .catch(logError);
    // A refreshed token replaces the held one, and login() sends whichever is held when it builds
    // its request. The subscription is handed to the controller's disposers.
    this.disposer(this.push.onTokenRefresh((token) => this.setToken(token)));
    void loadLoginCharacter()
      .then((character) => {
        if (!this.isClosed) this.character.value = character;
      })
      .catch(logError);
    void this.loginTypes();
  }

  override onReady(): void {
    // Reacts to changes only, so choosing the same role again asks nothing. With the sync flush
    // the check starts inside the assignment itself, not in a later batch.
    const stop = watch(
      this.selectedRole,
      (role) => {
        if (role) void this.checkIdentifier(role);
      },
      { flush: 'sync' },
    );
    this.disposer(stop);
  }

  async loginTypes(): Promise<void> {
    // Roles are appended to the list below, so two overlapping loads would list each role twice.
    if (this.rolesLoading.value) return;
    this.rolesLoading.value = true;
    this.rolesFailed.value = false;
    try {
      const roles = await this.loginService.loginType();
      if (!this.isClosed) this.loginRoles.value = [...this.loginRoles.value, ...roles];
    } catch (e) {
      this.rolesFailed.value = true;
      logError(e);
    } finally {
      this.rolesLoading.value = false;
    }
  }

  /** A tap on the roles picker after a failed load. */
  retryLoginTypes(): void {
    // Asks again only while the list is empty, which keeps a repeated load from appending to roles
    // already shown.
    if (this.rolesFailed.value && this.loginRoles.value.length === 0) void this.loginTypes();
  }

  async checkIdentifier(role: string): Promise<void> {
    // Numbers each request so that a late answer can be told apart. If one role takes 1 and the
    // next takes 2, the answer to 1 finds the counter at 2 and is dropped, even when it arrives
    // last.
    const asked = ++this.identifierAsked;
    try {
      // The answer is keyed by role name; a missing key, or a value other than exactly true, means
      // no identifier is needed.
      const answer = await this.loginService.checkIdentifier(role);
      if (asked === this.identifierAsked && !this.isClosed)
        this.identifierNeeded.value = answer[role] === true;
    } catch (e) {
      logError(e);
    }
  }

  setToken(token: string): void {
    this.deviceToken = token;
  }

  toggleVisibility(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  private validate(): boolean {
    // All three messages are worked out before returning, so one attempt marks every empty field
    // and clears the ones since filled.
    this.usernameError.value = this.username.value === '' ? 'Please enter username' : '';
    this.passwordError.value = this.password.value === '' ? 'Please enter password' : '';
    this.identifierError.value =
      this.identifierNeeded.value && this.identifier.value === '' ? 'Please enter identifier' : '';
    return !this.usernameError.value && !this.passwordError.value && !this.identifierError.value;
  }

  async login(): Promise<void> {
    const inputs = this.character.value?.inputs;
    // Submitting ends the typing poses, so the character's face is uncovered before a reaction
    // plays.
    if (inputs) {
      inputs.isChecking = false;
      inputs.isHandsUp = false;
    }
    const role = this.selectedRole.value ?? '';
    // Runs even when no role is chosen, so the field messages can appear together with the role
    // toast below.
    const valid = this.validate();
    if (valid && role !== '' && !this.loggingIn.value) {
      this.loggingIn.value = true;
      // Built before the request: the name and password remembered afterwards are read from it,
      // not from fields that may have been edited meanwhile.
      const dto = new LoginDTO(
        this.username.value,
        this.password.value,
        role,
        this.identifier.value,
        this.deviceToken,
      );
      try {
        await this.loginService.login(dto);
        this.character.value?.fire('trigSuccess');
        void Prefs.setStringLogin('loginUserName', dto.username);
        // The password is kept (in secure storage) only when the user asked to be remembered.
        if (Prefs.getBool('rememberMe')) void Prefs.setStringLogin('loginPassword', dto.password);
        else void Prefs.remove('loginPassword');
        // Awaited inside the try, so loggingIn stays set and blocks a second sign-in until the
        // move to the next screen settles.
        await this.nextPage();
      } catch (e) {
        this.character.value?.fire('trigFail');
        const text = errorText(e);
        AppLog.write('Login failed: ' + text);
        void this.toaster.show(text);
      } finally {
        this.loggingIn.value = false;
      }
    }
    // Independent of validation. An empty role has already skipped the request above, so this
    // toast never competes with one about a failed login.
    if (role === '') {
      AppLog.write('Login: no user type selected');
      void this.toaster.show(tr('please_select_user_type'), {
        top: true,
        background: NO_ROLE_TOAST_BACKGROUND,
      });
    }
  }

  async nextPage(): Promise<void> {
    const next = nextRouteFor(ProfileService.currentUserRole(), ProfileService.storedUser());
    // Without a route for the stored role the login screen stays open.
    if (next) await Nav.offAllNamed(next);
  }

  lookOnTheTextField(): void {
    const inputs = this.character.value?.inputs;
    if (!inputs) return;
    inputs.isHandsUp = false;
    inputs.isChecking = true;
    inputs.numLook = 0;
  }

  moveEyeBalls(): void {
    const inputs = this.character.value?.inputs;
    // The gaze follows the length of the name, not the cursor: "anna" gives 4, and an empty field
    // 0.
    if (inputs) inputs.numLook = this.username.value.length;
  }

  handsOnTheEyes(): void {
    const inputs = this.character.value?.inputs;
    if (inputs) inputs.isHandsUp = true;
  }

  /**
   * Returns the character to rest. The trigger counts are left alone, since the view reacts to
   * their growth.
   */
  doNoThing(): void {
    const inputs = this.character.value?.inputs;
    if (!inputs) return;
    inputs.isHandsUp = false;
    inputs.isChecking = false;
    inputs.numLook = 0;
  }
}
