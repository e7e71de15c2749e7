import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppEvents } from '@/app/core/app_events';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { AllStaffs, SendAdvancedEmail } from '@/app/models/management/mass_mail';
import type { Management } from '@/app/models/users/management';
import { Session } from '@/app/services/auth/session';
import {
  AdvancedComposeService,
  type MassMailContent,
} from '@/app/services/management/advanced_compose/advanced_compose_service';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

export const WHITE = '#FFFFFF';
export const GREEN = '#4CAF50';
/** The row selection of a hit never tapped. */
export const UNTAPPED = 150000000;

/** The platform picker as these screens use it: several files of any kind, or null on cancel. */
export type FilesPicker = () => Promise<PickedFile[] | null>;

/**
 * What both mass-mail screens share: the title, message, link rows, files and the no-reply tick, the
 * staff search with its chosen staff, and the send with its answer. Each screen's controller extends it
 * with its own recipients and request.
 */
export abstract class MassMailController extends Controller {
  readonly title: string | null;
  readonly user: Management | null;

  readonly titleField = ref('');
  readonly messageField = ref('');
  readonly titleError = ref<string | null>(null);
  readonly messageError = ref<string | null>(null);
  /** One text per link row; never fewer than one row. */
  readonly linkFields = ref<string[]>(['']);
  readonly attachments = shallowRef<readonly PickedFile[]>([]);
  readonly noReply = ref(false);
  readonly isSending = ref(false);

  readonly staffFilter = ref('');
  readonly staffFilterError = ref<string | null>(null);
  readonly staffHits = shallowRef<readonly AllStaffs[]>([]);
  readonly isStaffLoading = ref(false);
  readonly isStaffPanelShown = ref(false);
  readonly isStaffListShown = ref(false);
  readonly rowColours = ref<string[]>([]);
  readonly rowSelection = ref<number[]>([]);
  /** The staff member tapped last; shown nowhere and sent nowhere (the chosen list is). */
  currentStaffId: string | null = null;
  /** The chosen staff members, each once, in the order chosen. */
  readonly selectedStaffIds = ref<string[]>([]);

  constructor(
    readonly staffService: AdvancedComposeService = new AdvancedComposeService(),
    private readonly picker: FilesPicker = () => PickManager.openFileExplorer(),
  ) {
    super();
    const args = Nav.arguments;
    this.title = menuTitle(args);
    const a = Session.actingFor();
    this.user = a.kind === 'management' ? a.management : null;
  }

  get linkCount(): number {
    return this.linkFields.value.length;
  }

  increaseUrlNumbers(): void {
    this.linkFields.value = [...this.linkFields.value, ''];
  }

  decreaseUrlNumbers(): void {
    if (this.linkFields.value.length > 1) this.linkFields.value = this.linkFields.value.slice(0, -1);
  }

  equalUrl(text: string, index: number): void {
    if (index < 0 || index >= this.linkFields.value.length) return;
    const next = [...this.linkFields.value];
    next[index] = text;
    this.linkFields.value = next;
  }

  equalTitle(text: string): void {
    this.titleField.value = text;
  }

  equalMessage(text: string): void {
    this.messageField.value = text;
  }

  equalStaffFilter(text: string): void {
    this.staffFilter.value = text;
  }

  equalNoReply(value: boolean): void {
    this.noReply.value = value;
  }

  /** A pick replaces the earlier one; a cancelled pick keeps it. */
  async pickFiles(): Promise<void> {
    const picked = await this.picker();
    AppLog.write('Result ===> ' + String(picked?.map((f) => f.name) ?? null));
    if (picked && picked.length > 0 && !this.isClosed) this.attachments.value = picked;
  }

  removeFile(file: PickedFile): void {
    const i = this.attachments.value.indexOf(file);
    if (i >= 0) this.attachments.value = this.attachments.value.filter((_, j) => j !== i);
  }

  /** Whether hit i shows as chosen (green, with its "delete"). */
  isSelected(i: number): boolean {
    return this.rowSelection.value[i] === i && this.rowColours.value[i] === GREEN;
  }

  async callAllStaffs(): Promise<void> {
    this.staffFilterError.value = this.staffFilter.value.trim() === '' ? 'Please name is required' : null;
    if (this.staffFilterError.value || this.isStaffLoading.value) return;
    this.isStaffPanelShown.value = true;
    await this.task(this.isStaffLoading, async () => {
      const answer = await this.staffService.getAllStaffs(this.staffFilter.value);
      if (!answer.data) return;
      this.staffHits.value = answer.data;
      this.rowColours.value = answer.data.map(() => WHITE);
      this.rowSelection.value = answer.data.map(() => UNTAPPED);
      this.isStaffListShown.value = true;
    });
  }

  /** Tapping hit i chooses it; a member chosen already keeps the list shown, so it can be deleted. */
  equalSelectedStaff(i: number): void {
    const hit = this.staffHits.value[i];
    if (!hit?.staffid) return;
    this.rowSelection.value = this.rowSelection.value.map((v, j) => (j === i ? i : v));
    this.rowColours.value = this.rowColours.value.map((v, j) => (j === i ? GREEN : v));
    this.currentStaffId = hit.staffid;
    if (this.selectedStaffIds.value.includes(hit.staffid)) return;
    this.selectedStaffIds.value = [...this.selectedStaffIds.value, hit.staffid];
    this.staffFilter.value = hit.name ?? '';
    this.isStaffListShown.value = false;
  }

  deleteStaffId(i: number): void {
    const hit = this.staffHits.value[i];
    if (!hit?.staffid) return;
    const at = this.selectedStaffIds.value.indexOf(hit.staffid);
    if (at >= 0) this.selectedStaffIds.value = this.selectedStaffIds.value.filter((_, j) => j !== at);
    this.rowColours.value = this.rowColours.value.map((v, j) => (j === i ? WHITE : v));
  }

  /** The title and message checks, both shown at once. */
  protected validateCompose(): boolean {
    this.titleError.value = this.titleField.value.trim() === '' ? 'Please title is required' : null;
    this.messageError.value = this.messageField.value.trim() === '' ? 'Please message is required' : null;
    return !this.titleError.value && !this.messageError.value;
  }

  /** The shared part of the request; "noreply" as the screen words it. */
  protected async content(noreply: string): Promise<MassMailContent> {
    return {
      title: this.titleField.value,
      links: [...this.linkFields.value],
      message: this.messageField.value,
      noreply,
      files: await FileToMultiPart.toMultiParts(this.attachments.value),
    };
  }

  protected manager(): Management {
    if (!this.user) throw new AppFailure('refused', 'The signed-in user is not a manager');
    return this.user;
  }

  /**
   * Sends once the form and the recipients pass: success shows the server's message and goes home for
   * good; a refusal shows it and keeps everything for another try. The flag ends off in every outcome.
   */
  protected async sendWith(recipientsError: string | null, post: () => Promise<SendAdvancedEmail>) {
    if (this.isSending.value || !this.validateCompose()) return;
    if (recipientsError) {
      void UserMultimedia.errorSnackbar(recipientsError);
      return;
    }
    // A mail that may have gone: the mailboxes load their lists again and show whether it arrived.
    const answer = await this.task(this.isSending, post, {
      afterUnknownOutcome: () => AppEvents.emit('mail:changed'),
    });
    if (!answer || this.isClosed) return;
    if (answer.success === true) {
      void UserMultimedia.successSnackbar(answer.message ?? 'Message Sent');
      AppEvents.emit('mail:changed');
      await Nav.offAllNamed(HOME_ROUTE);
    } else {
      void UserMultimedia.errorSnackbar(new AppFailure('refused', answer.message).message);
    }
  }
}
