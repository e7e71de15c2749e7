import { ref, shallowRef } from 'vue';
import { errorText, logError } from '@/app/core/failure';
import { LatestOnly } from '@/app/core/tasks';
import type { Attachments } from './attachments';
import type { DriveFile, DriveFolder, DriveListingAnswer } from './compose_types';

/** Lists the teacher's personal drive. */
export type DriveListing = () => Promise<DriveListingAnswer>;

/**
 * The personal-drive picker. Every opening lists the drive again, so the ticks start from the server's
 * "isChecked"; the chosen links live in the form's attachments and outlast the openings.
 */
export class DrivePicker {
  readonly folders = shallowRef<readonly DriveFolder[]>([]);
  readonly loading = ref(false);
  /** The text of the last listing's failure; null when it succeeded. */
  readonly failure = ref<string | null>(null);
  private readonly slot = new LatestOnly();

  constructor(
    private readonly listing: DriveListing,
    private readonly attachments: Attachments,
  ) {}

  /** Lists the drive; only the newest listing is shown, and an empty one replaces what was there. */
  async refresh(): Promise<void> {
    this.loading.value = true;
    this.failure.value = null;
    const mine = this.slot.current + 1;
    try {
      await this.slot.run(this.listing, (answer) => {
        this.folders.value = answer.data ?? [];
      });
    } catch (e) {
      logError(e);
      this.failure.value = errorText(e);
      this.folders.value = [];
    } finally {
      if (this.slot.current === mine) this.loading.value = false;
    }
  }

  /** A file's tick: its saved link is chosen once, and unticking removes it. */
  tick(file: DriveFile, checked: boolean): void {
    file.isChecked = checked;
    // The folders hold the ticks: a new list redraws the dialog.
    this.folders.value = [...this.folders.value];
    const link = file.savedUrl;
    if (link === null) return;
    if (checked) this.attachments.chooseDriveLink(link);
    else this.attachments.dropDriveLink(link);
  }

  /** The dialog's "cancel": every chosen drive file goes, also those of earlier openings. */
  cancel(): void {
    this.attachments.clearDriveLinks();
  }

  /** Drops a listing on its way (the form's screen closed). */
  dispose(): void {
    this.slot.cancel();
  }
}
