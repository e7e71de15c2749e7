import { shallowRef } from 'vue';
import { trParams } from '@/app/config/tr/tr';
import type { MultipartFile } from '@/app/core/multipart_file';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppLog } from '@/app/core/log';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { isPreviewable, MAX_UPLOAD_BYTES } from './file_rules';

export type { PickedFile };

/** The platform picker as the model uses it: the picked files, or null when nothing was picked. */
export type Picker = () => Promise<PickedFile[] | null>;

/** The largest file a form sends, and the text (a key taking "@name") that names one too large. */
export interface SizeLimit {
  bytes: number;
  messageKey: string;
}

/** The school's limit for attachments. */
export const ATTACHMENT_LIMIT: SizeLimit = { bytes: MAX_UPLOAD_BYTES, messageKey: 'compose_file_too_large' };

/**
 * What a compose form carries besides its fields: device files (sent as upload parts) and the saved
 * links of personal-drive files (sent by reference). Picture previews are object URLs, revoked when
 * their file is removed, when the form is cleared and when the form's screen closes.
 */
export class Attachments {
  /** Device files in picking order; the same file picked twice is attached twice. */
  readonly files = shallowRef<readonly PickedFile[]>([]);
  /** The batch of the last pick. */
  readonly lastPicked = shallowRef<readonly PickedFile[]>([]);
  /** Saved links of the chosen drive files, in the order chosen, each once. */
  readonly driveLinks = shallowRef<readonly string[]>([]);
  private readonly previews = new Map<PickedFile, string>();
  private disposed = false;

  constructor(
    private readonly picker: Picker = () => PickManager.openFileExplorer(),
    /** Forms of larger files (lesson videos) set their own. */
    readonly limit: SizeLimit = ATTACHMENT_LIMIT,
  ) {}

  /** The "Upload" action: opens the picker and appends what was picked. */
  async attach(): Promise<void> {
    AppLog.write('attach Files');
    const batch = await this.picker();
    AppLog.write('Result ===> ' + String(batch?.map((f) => f.name) ?? null));
    if (!batch || batch.length === 0 || this.disposed) return;
    this.lastPicked.value = batch;
    this.files.value = [...this.files.value, ...batch];
  }

  remove(file: PickedFile): void {
    const i = this.files.value.indexOf(file);
    if (i < 0) return;
    this.files.value = this.files.value.filter((_, j) => j !== i);
    // The same file may be attached twice; its preview goes with the last copy.
    if (!this.files.value.includes(file)) this.revoke(file);
    AppLog.write(String(this.files.value.map((f) => f.name)));
  }

  /** The object URL of a picture's preview; null for other files. */
  preview(file: PickedFile): string | null {
    if (this.disposed || !isPreviewable(file.name) || typeof URL.createObjectURL !== 'function') return null;
    let url = this.previews.get(file);
    if (!url) {
      url = URL.createObjectURL(file.blob);
      this.previews.set(file, url);
    }
    return url;
  }

  chooseDriveLink(link: string): void {
    if (!this.driveLinks.value.includes(link)) this.driveLinks.value = [...this.driveLinks.value, link];
  }

  /** Removes the link (each link is held once). */
  dropDriveLink(link: string): void {
    this.driveLinks.value = this.driveLinks.value.filter((l) => l !== link);
    AppLog.write(String(this.driveLinks.value));
  }

  clearDriveLinks(): void {
    this.driveLinks.value = [];
  }

  /** The first attached file over the size limit, or null. */
  oversized(): PickedFile | null {
    return this.files.value.find((f) => f.size > this.limit.bytes) ?? null;
  }

  /** Whether every file is within the limit; the first one that is not is named in the error bar. */
  checkSizes(): boolean {
    const large = this.oversized();
    if (!large) return true;
    AppLog.write('File too large ' + large.name);
    void UserMultimedia.errorSnackbar(trParams(this.limit.messageKey, { name: large.name }));
    return false;
  }

  /** The device files as upload parts, in picking order. */
  parts(): Promise<MultipartFile[]> {
    return FileToMultiPart.toMultiParts(this.files.value);
  }

  /** Empties the files and drive links after a send. */
  clear(): void {
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
    this.files.value = [];
    this.lastPicked.value = [];
    this.driveLinks.value = [];
  }

  /** Releases the previews for good (the form's screen closed). */
  dispose(): void {
    this.disposed = true;
    for (const url of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
  }

  private revoke(file: PickedFile): void {
    const url = this.previews.get(file);
    if (url) URL.revokeObjectURL(url);
    this.previews.delete(file);
  }
}
