/*
 * Tracks one attachment link from absent to stored file, as Vue refs that a view can bind to. The
 * link gives the local name, which keys the store lookup, the download and the opening. Both
 * checking for the file and starting a download lead into one method that mirrors a run's progress
 * until it settles.
 */
import { computed, ref, watch } from 'vue';
import { DirectoryPath } from './directory_path';
import { localNameOf } from './local_name';
import { runningDownload, startDownload, type RunningDownload } from './download';
import { openAttachment, openFailureText } from './open_file';
import { fileStore } from '@/platform/files';
import { AppLog } from '@/app/core/log';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';

/** The state of one attachment tile: absent, downloading, present. */
export class TileState {
  readonly downloading = ref(false);
  readonly fileExists = ref(false);
  readonly received = ref(0);
  /**
   * Null and 0 both count as unknown: progress is then null while downloading and 0 otherwise.
   * With 50 received of 200 it is 0.25.
   */
  readonly total = ref<number | null>(null);
  readonly localName: string;
  filePath = '';
  private readonly directoryPath = new DirectoryPath();
  private current: RunningDownload | null = null;

  /** Fraction downloaded; null while the total is unknown. */
  readonly progress = computed(() =>
    this.total.value
      ? Math.min(1, this.received.value / this.total.value)
      : this.downloading.value
        ? null
        : 0,
  );

  constructor(readonly link: string) {
    this.localName = localNameOf(link);
  }

  async checkFileExit(): Promise<void> {
    this.filePath = (await this.directoryPath.getPath()) + '/' + this.localName;
    this.fileExists.value = await fileStore().exists(this.localName);
    // A download of the same file started by another tile is followed here too.
    const running = runningDownload(this.localName);
    // Not awaited, so the check resolves while the download goes on.
    if (running && !this.downloading.value) void this.follow(running);
  }

  async startDownload(): Promise<void> {
    if (this.downloading.value || !this.link) return;
    this.filePath = (await this.directoryPath.getPath()) + '/' + this.localName;
    await this.follow(startDownload(fileStore(), this.link, this.localName));
  }

  private async follow(run: RunningDownload): Promise<void> {
    this.current = run;
    this.downloading.value = true;
    const sync = () => {
      this.received.value = run.progress.value.received;
      this.total.value = run.progress.value.total;
    };
    // The watcher fires only on later changes, so the values a joined run already has are copied
    // first.
    sync();
    const stop = watch(run.progress, sync);
    try {
      const ok = await run.done;
      sync();
      if (ok) this.fileExists.value = true;
    } finally {
      stop();
      // After a cancel, or once another run is followed, this run no longer owns the flag and must
      // not switch it off.
      if (this.current === run) {
        this.current = null;
        this.downloading.value = false;
      }
    }
  }

  /**
   * Resets the tile at once, without waiting for the run to settle; does nothing harmful when none
   * is followed.
   */
  cancelDownload(): void {
    this.current?.cancel();
    this.current = null;
    this.downloading.value = false;
  }

  /** Opens the downloaded file: previewed by the app or saved as a download, never run as a page. */
  async openfile(title = ''): Promise<void> {
    try {
      await openAttachment(fileStore(), this.localName, title);
    } catch (e) {
      // Every failure is logged, but only a FileOpenFailure yields a text for the user.
      AppLog.write(`Open file failed: ${e instanceof Error ? e.message : String(e)}`);
      const text = openFailureText(e);
      if (text) void UserMultimedia.errorSnackbar(text);
    }
  }
}
