import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { ClassData } from '@/app/models/common/staff_topic_classes';
import { CreateAssignmentDTO } from '@/app/models/staff/assignments/create_assignment_dto';
import type {
  Files,
  ViewPersonalDriveSendToClassData,
} from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { staffRecord as currentStaff } from '@/app/services/auth/session';
import { checkFiles } from '@/app/modules/shared/reply_assignments/controllers/reply_assignments_controller';
import { PreviewUrls } from '@/app/modules/shared/reply_assignments/picked_file';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { PreviousAssignmentsController } from './previous_assignments_controller';

export interface MultiSelectItem {
  value: string;
  label: string;
}

function required(value: string | null, what: string): string {
  if (value === null || value === '') throw new Error(`The teacher record has no ${what}`);
  return value;
}

/** The form of a new assignment: classes, dates, text, device files and personal-drive files. */
export class CreateAssignmentController extends Controller {
  readonly classesOptions = ref<MultiSelectItem[]>([]);
  readonly sending = ref(false);
  readonly classesLoading = ref(false);
  /** The class lookup answered with a list (possibly empty). */
  readonly classesLoaded = ref(false);
  readonly filesValid = ref(true);
  readonly attachedFiles = ref<PickedFile[]>([]);
  readonly lastPicked = ref<PickedFile[]>([]);
  readonly fromDate = ref('');
  readonly toDate = ref('');
  readonly text = ref('');
  readonly classes = ref<ClassData[]>([]);
  readonly chosenClasses = ref<string[]>([]);
  readonly classError = ref<string | null>(null);
  readonly textError = ref<string | null>(null);
  readonly teacher: Staff;
  readonly driveFolders = ref<ViewPersonalDriveSendToClassData[]>([]);
  readonly driveLoading = ref(false);
  folderTitles: Array<string | null> = [];
  readonly chosenDriveLinks = ref<string[]>([]);
  readonly previews = new PreviewUrls();

  constructor(
    readonly lookups = new CommonAPIsService(),
    readonly service = new StaffAssignmentsService(),
  ) {
    super();
    this.teacher = currentStaff();
  }

  override onInit(): void {
    void this.getStaffClasses();
  }

  override onClose(): void {
    this.previews.clear();
  }

  async getStaffClasses(): Promise<void> {
    this.classesLoading.value = true;
    try {
      const answer = await this.lookups.getClassStaff(this.teacher);
      if (answer.success === true) {
        this.classes.value = answer.data ?? [];
        this.classesOptions.value = this.classes.value
          .filter((c) => c.value !== null)
          .map((c) => ({ value: c.value!, label: c.display ?? c.value! }));
        this.classesLoaded.value = true;
      } else {
        AppLog.write('response classes error');
      }
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.classesLoading.value = false;
    }
  }

  setChosenClasses(ids: string[]): void {
    this.chosenClasses.value = [...ids];
    if (ids.length > 0) this.classError.value = null;
  }

  async attachFiles(): Promise<void> {
    AppLog.write('attach Files');
    const batch = await PickManager.openFileExplorer();
    AppLog.write('Result ===> ' + String(batch?.map((f) => f.name)));
    if (!batch || this.isClosed) return;
    this.lastPicked.value = batch;
    this.attachedFiles.value = [...this.attachedFiles.value, ...batch];
  }

  deattachFile(file: PickedFile): void {
    this.attachedFiles.value = this.attachedFiles.value.filter((f) => f !== file);
    this.previews.drop(file);
    AppLog.write(String(this.attachedFiles.value.map((f) => f.name)));
  }

  deattachPersonalDriveFile(link: string): void {
    const links = [...this.chosenDriveLinks.value];
    const i = links.indexOf(link);
    if (i >= 0) links.splice(i, 1);
    this.chosenDriveLinks.value = links;
    AppLog.write(String(links));
  }

  async viewAllPersonalDriveFolders(): Promise<void> {
    this.driveLoading.value = true;
    try {
      const answer = await this.service.viewAllPersonalDriveFiles(required(this.teacher.id, 'id'));
      if (answer.data) {
        this.driveFolders.value = answer.data;
        this.folderTitles = answer.data.map((f) => f.folderTitle);
      }
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.driveLoading.value = false;
    }
  }

  /** A drive file's tick: its saved link is chosen once, and unticking removes it. */
  tickDriveFile(file: Files, checked: boolean): void {
    file.isChecked = checked;
    const link = file.savedUrl;
    // Redraw the dialog: the folders hold the ticks.
    this.driveFolders.value = [...this.driveFolders.value];
    if (link === null) return;
    if (checked) {
      if (!this.chosenDriveLinks.value.includes(link))
        this.chosenDriveLinks.value = [...this.chosenDriveLinks.value, link];
    } else {
      this.deattachPersonalDriveFile(link);
    }
  }

  /** The drive dialog's "cancel": nothing chosen from the drive. */
  clearDriveLinks(): void {
    this.chosenDriveLinks.value = [];
  }

  private validate(): boolean {
    if (this.classesLoading.value || !this.classesLoaded.value) {
      this.classError.value = tr('asg_classes_not_loaded');
    } else {
      this.classError.value =
        this.chosenClasses.value.length === 0 ? tr('please_select_one_or_more_option') : null;
    }
    this.textError.value = this.text.value.trim() === '' ? tr('mandatory_text_field') : null;
    return this.classError.value === null && this.textError.value === null;
  }

  private clearForm(): void {
    this.text.value = '';
    this.fromDate.value = '';
    this.toDate.value = '';
    this.chosenClasses.value = [];
    this.chosenDriveLinks.value = [];
    this.previews.clear();
    this.attachedFiles.value = [];
    this.lastPicked.value = [];
    for (const folder of this.driveFolders.value) for (const f of folder.files ?? []) f.isChecked = false;
  }

  async createAssignment(): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      if (!this.validate()) return;
      this.filesValid.value = checkFiles(this.attachedFiles.value);
      if (!this.filesValid.value) return;
      const files = [...this.attachedFiles.value];
      AppLog.write('Service List of files ' + String(files.map((f) => f.name)));
      const t = this.teacher;
      const dto = new CreateAssignmentDTO({
        files,
        dateFrom: this.fromDate.value,
        dateTo: this.toDate.value,
        comment: this.text.value,
        staffId: required(t.id, 'id'),
        staffName: required(t.name, 'name'),
        sectionId: required(t.section, 'section'),
        stageId: required(t.stage, 'stage'),
        gradeId: required(t.grade, 'grade'),
        semesterId: required(t.semester, 'semester'),
        classIds: this.chosenClasses.value,
        subjectId: required(t.subject, 'subject'),
        year: required(t.academicYear, 'academic year'),
        personDriveFiles: this.chosenDriveLinks.value,
      });
      const answer = await this.service.createAssignment(dto);
      if (answer?.success === true) {
        void UserMultimedia.successSnackbar(tr('sent_succsesfully'));
        // A second press must not post the same assignment again.
        this.clearForm();
        if (Get.isRegistered(PreviousAssignmentsController))
          void Get.find(PreviousAssignmentsController).getPreviousAssignments();
      } else {
        void UserMultimedia.errorSnackbar(tr('asg_not_sent'));
      }
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
      void UserMultimedia.errorSnackbar(tr('asg_not_sent'));
    } finally {
      this.sending.value = false;
    }
  }
}
