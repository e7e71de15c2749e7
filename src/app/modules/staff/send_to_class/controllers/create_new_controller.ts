import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { ClassData } from '@/app/models/common/staff_topic_classes';
import { SendToClassDTO, type DeviceFile } from '@/app/models/staff/send_to_class/send_to_class_dto';
import type {
  Files,
  ViewPersonalDriveSendToClassData,
} from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { currentStaff } from '@/app/services/auth/session';

/** Largest device file a post may carry, in bytes. */
export const MAX_FILE_BYTES = 5_000_000;

/** A picked device file as the form lists it. */
export interface PickedFileRecord {
  /** A blank, then the file's base name. */
  name: string;
  size: number;
  path: string;
  file: DeviceFile;
}

export function pickedRecord(file: DeviceFile): PickedFileRecord {
  const base = file.path.split('/').pop() ?? file.path;
  return { name: ' ' + base, size: file.size, path: file.path, file };
}

/** "1.00 MB" from 1,048,576 bytes, "1024.00 KB" just below. */
export function sizeText(size: number): string {
  const mb = size / 1024 / 1024;
  return mb >= 1 ? `${mb.toFixed(2)} MB` : `${(size / 1024).toFixed(2)} KB`;
}

/** Only exact lower-case "jpg" and "png" get a preview. */
export function hasPreview(name: string): boolean {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return ext === 'jpg' || ext === 'png';
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The new class post form. */
export class CreateNewController extends Controller {
  readonly link = ref('');
  readonly message = ref('');
  readonly busy = ref(false);
  readonly classesLoading = ref(false);
  /** The class list could not be loaded; the form offers to try again. */
  readonly classesFailed = ref(false);
  readonly playerShown = ref(false);
  readonly attachedFiles = ref<PickedFileRecord[]>([]);
  lastPicked: PickedFileRecord[] = [];
  readonly staff: Staff | null;
  readonly voicePath = ref<string | null>(null);
  voiceFile: DeviceFile | null = null;
  readonly staffClasses = ref<ClassData[]>([]);
  readonly classesOptions = ref<Array<{ value: string; label: string }>>([]);
  readonly chosenClasses = ref<string[]>([]);
  readonly driveFolders = shallowRef<ViewPersonalDriveSendToClassData[]>([]);
  driveFolderTitles: string[] = [];
  readonly driveLoading = ref(false);
  readonly driveFailed = ref(false);
  readonly chosenDriveFiles = ref<string[]>([]);
  /** Field messages of the last validation. */
  readonly classError = ref('');
  readonly messageError = ref('');

  constructor(
    readonly common: CommonAPIsService = new CommonAPIsService(),
    readonly service: SendToClassService = new SendToClassService(),
  ) {
    super();
    this.staff = currentStaff();
  }

  override onInit(): void {
    void this.getStaffClasses();
  }

  async getStaffClasses(): Promise<void> {
    if (!this.staff) return;
    this.classesLoading.value = true;
    this.classesFailed.value = false;
    try {
      const res = await this.common.getClassStaff(this.staff);
      if (res.success === true) {
        this.staffClasses.value = res.data ?? [];
        this.classesOptions.value = this.staffClasses.value.map((c) => ({
          value: c.value ?? '',
          label: c.display ?? '',
        }));
      } else {
        AppLog.write('response classes error');
      }
    } catch (e) {
      // A post needs a class, so the form says so and offers to load the list again.
      logError(e);
      this.classesFailed.value = true;
    } finally {
      this.classesLoading.value = false;
    }
  }

  /** The "Upload" action, given what the picker returned (null when cancelled). */
  attachFiles(picked: readonly DeviceFile[] | null): void {
    AppLog.write('attach Files');
    AppLog.write('Result ===> ' + (picked ? picked.map((f) => f.path).join(', ') : 'null'));
    if (!picked || picked.length === 0) return;
    this.lastPicked = picked.map(pickedRecord);
    this.attachedFiles.value = [...this.attachedFiles.value, ...this.lastPicked];
  }

  deattachFile(record: PickedFileRecord): void {
    const i = this.attachedFiles.value.indexOf(record);
    if (i >= 0) this.attachedFiles.value = this.attachedFiles.value.filter((_, j) => j !== i);
    AppLog.write(this.attachedFiles.value.map((r) => r.name).join(','));
  }

  deattachPersonalDriveFile(saved: string): void {
    const i = this.chosenDriveFiles.value.indexOf(saved);
    if (i >= 0) this.chosenDriveFiles.value = this.chosenDriveFiles.value.filter((_, j) => j !== i);
    AppLog.write(this.chosenDriveFiles.value.join(','));
  }

  /** The "Personal drive" action: lists the drive again at each opening. */
  async viewAllPersonalDriveFolders(): Promise<void> {
    if (!this.staff) return;
    this.driveLoading.value = true;
    this.driveFailed.value = false;
    try {
      const res = await this.service.viewAllPersonalDriveFiles(this.staff.id ?? '');
      if (res.data && res.data.length > 0) {
        this.driveFolders.value = res.data;
        this.driveFolderTitles = res.data.map((f) => f.folderTitle ?? '');
      }
    } catch (e) {
      // Without this the dialog would spin until closed; it shows the failure instead.
      logError(e);
      this.driveFailed.value = true;
    } finally {
      this.driveLoading.value = false;
    }
  }

  /** A drive file's check box changed. */
  checkDriveFile(file: Files, checked: boolean): void {
    file.isChecked = checked;
    const saved = file.savedUrl ?? '';
    const chosen = this.chosenDriveFiles.value;
    if (checked && !chosen.includes(saved)) this.chosenDriveFiles.value = [...chosen, saved];
    if (!checked) this.chosenDriveFiles.value = chosen.filter((s) => s !== saved);
    this.driveFolders.value = [...this.driveFolders.value];
  }

  /** "cancel" in the drive dialog drops every chosen drive file. */
  cancelDriveChoice(): void {
    this.chosenDriveFiles.value = [];
  }

  async isValidFile(file: DeviceFile): Promise<boolean> {
    try {
      const length = file.blob.size;
      AppLog.write(String(length));
      return length < MAX_FILE_BYTES + 1;
    } catch (e) {
      AppLog.write('Unsupported File ' + String(e));
      void UserMultimedia.errorSnackbar('Unsupported File');
      return false;
    }
  }

  /** A finished recording. */
  onRecorded(path: string, file: DeviceFile): void {
    this.voicePath.value = path;
    this.voiceFile = file;
    this.playerShown.value = true;
  }

  deleteVoice(): void {
    this.playerShown.value = false;
    this.voiceFile = null;
    this.voicePath.value = null;
  }

  /** Checks the form; a post needs the class list loaded, a class chosen and a message. */
  validate(): boolean {
    const noClass = this.staffClasses.value.length === 0 || this.chosenClasses.value.length === 0;
    this.classError.value = noClass ? tr('please_select_one_or_more_option') : '';
    this.messageError.value = this.message.value === '' ? tr('mandatory_text_field') : '';
    return !noClass && this.messageError.value === '';
  }

  private clearForm(): void {
    this.link.value = '';
    this.message.value = '';
    this.chosenClasses.value = [];
    this.attachedFiles.value = [];
    this.lastPicked = [];
    this.chosenDriveFiles.value = [];
    this.deleteVoice();
    this.classError.value = '';
    this.messageError.value = '';
  }

  /** The send button. A press while a send runs does nothing; a sent post clears the form. */
  async addSendToClass(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      if (!this.validate()) return;
      for (const record of this.attachedFiles.value) {
        if (!(await this.isValidFile(record.file))) {
          void UserMultimedia.errorSnackbar(tr('cp_file_too_large') + record.name);
          return;
        }
      }
      const files = this.attachedFiles.value.map((r) => r.file);
      AppLog.write('Service List of files ' + files.map((f) => f.path).join(', '));
      const s = this.staff;
      const need = [s?.id, s?.name, s?.section, s?.stage, s?.grade, s?.semester, s?.subject, s?.academicYear];
      if (!s || need.some((v) => v == null)) {
        AppLog.write('The stored staff record lacks its academic context');
        void UserMultimedia.errorSnackbar(tr('cp_not_sent'));
        return;
      }
      const dto = new SendToClassDTO({
        files,
        voice: this.voiceFile,
        comment: this.message.value,
        url: this.link.value,
        staffId: s.id!,
        staffName: s.name!,
        sectionId: s.section!,
        stageId: s.stage!,
        gradeId: s.grade!,
        semesterId: s.semester!,
        classIds: [...this.chosenClasses.value],
        subjectId: s.subject!,
        year: s.academicYear!,
        personDriveFiles: [...this.chosenDriveFiles.value],
      });
      const res = await this.service.addSendToClass(dto);
      if (res?.success) {
        void UserMultimedia.successSnackbar(tr('sent_succsesfully'));
        this.clearForm();
      } else {
        void UserMultimedia.errorSnackbar(tr('cp_not_sent'));
      }
    } catch (e) {
      logError(e);
      void UserMultimedia.errorSnackbar(tr('cp_not_sent'));
    } finally {
      this.busy.value = false;
    }
  }
}
