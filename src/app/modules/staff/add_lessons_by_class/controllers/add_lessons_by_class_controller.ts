import { ref } from 'vue';
import { tr, trParams } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { logError, toFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/core/nav';
import { AddLessonsByClassesDTO } from '@/app/models/staff/add_lessons_by_class/add_lessons_by_classes_dto';
import type { Datum } from '@/app/models/staff/assignments/staff_classes';
import type { Staff } from '@/app/models/users/staff';
import { staffRecord } from '@/app/services/auth/session';
import { AddLessonsByClassesService } from '@/app/services/staff_services/add_lessons_by_class/add_lessons_by_classes_service';
import { PreviewUrls } from '@/app/modules/shared/reply_assignments/picked_file';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import type { SelectItem } from '@/app/widgets/multi_select_rules';
import { isVideoWithinLimit, requiredText, withoutFirst } from '../video_files';

// The school's own validator texts, shown as they are spelt.
export const FIELD_MESSAGES = {
  title: 'Please title is required',
  description: 'Please description is required',
  part: 'Please part is required',
} as const;

type Field = keyof typeof FIELD_MESSAGES;

/** A teacher publishes a lesson with its videos to several of their classes in one send. */
export class AddLessonsByClassController extends Controller {
  readonly title: string | null;
  readonly teacher: Staff;
  readonly classes = ref<Datum[]>([]);
  readonly multiSelectItems = ref<SelectItem<string>[]>([]);
  readonly classesLoading = ref(false);
  /** The class request failed: the area offers a retry. */
  readonly classesFailed = ref(false);
  /** The class list came (it may be empty): only then can a lesson go out. */
  readonly classesLoaded = ref(false);
  readonly selectedClasses = ref<string[]>([]);
  readonly classError = ref<string | null>(null);
  readonly fields = { title: ref(''), description: ref(''), part: ref(''), url: ref('') };
  readonly errors = {
    title: ref<string | null>(null),
    description: ref<string | null>(null),
    part: ref<string | null>(null),
  };
  readonly attachedFiles = ref<PickedFile[]>([]);
  readonly uploading = ref(false);
  readonly previews = new PreviewUrls();

  constructor(readonly service: AddLessonsByClassesService = new AddLessonsByClassesService()) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = typeof args?.title === 'string' ? args.title : null;
    this.teacher = staffRecord();
  }

  override onInit(): void {
    void this.getStaffClasses();
  }

  override onClose(): void {
    this.previews.clear();
  }

  /** "add" is offered only once there are classes to publish to. */
  get canAdd(): boolean {
    return this.classesLoaded.value && this.multiSelectItems.value.length > 0 && !this.uploading.value;
  }

  async getStaffClasses(): Promise<void> {
    this.classesFailed.value = false;
    await this.task(
      this.classesLoading,
      async () => {
        const answer = await this.service.getClassStaffData(this.teacher);
        const list = answer.success ? answer.data : [];
        this.classes.value = list;
        this.multiSelectItems.value = list.map((c) => ({ value: c.value, label: c.display }));
        // A class the new list no longer holds cannot stay chosen.
        this.selectedClasses.value = this.selectedClasses.value.filter((v) =>
          list.some((c) => c.value === v),
        );
        this.classesLoaded.value = true;
      },
      {
        onFailure: (failure) => {
          this.classesFailed.value = true;
          void UserMultimedia.errorSnackbar(failure.message);
        },
      },
    );
  }

  setSelectedClasses(values: string[]): void {
    this.selectedClasses.value = [...values];
    if (values.length > 0) this.classError.value = null;
  }

  async attachFiles(): Promise<void> {
    const picked = await PickManager.openFileExplorer({ type: 'video' });
    if (!picked || this.isClosed) return;
    const tooLarge = picked.filter((f) => !isVideoWithinLimit(f));
    if (tooLarge.length > 0)
      void UserMultimedia.errorSnackbar(
        trParams('lsn_video_too_large', { name: tooLarge.map((f) => f.name).join(', ') }),
      );
    this.attachedFiles.value = [...this.attachedFiles.value, ...picked.filter(isVideoWithinLimit)];
  }

  deattachFile(file: PickedFile): void {
    const next = withoutFirst(this.attachedFiles.value, file);
    // Its preview goes once no entry of the same file is left.
    if (!next.includes(file)) this.previews.drop(file);
    this.attachedFiles.value = next;
  }

  validate(): boolean {
    for (const key of Object.keys(FIELD_MESSAGES) as Field[])
      this.errors[key].value = requiredText(this.fields[key].value, FIELD_MESSAGES[key]);
    this.classError.value =
      this.selectedClasses.value.length === 0 ? tr('please_select_one_or_more_option') : null;
    return (
      this.classError.value === null &&
      (Object.keys(FIELD_MESSAGES) as Field[]).every((k) => this.errors[k].value === null)
    );
  }

  /** The form of the send, or null when the teacher's record lacks a value the server needs. */
  private form(files: PickedFile[]): AddLessonsByClassesDTO | null {
    const t = this.teacher;
    const needed = [t.id, t.name, t.section, t.stage, t.grade, t.semester, t.subject, t.academicYear];
    if (needed.some((v) => v === null || v === undefined || v === '')) return null;
    return new AddLessonsByClassesDTO({
      files,
      classes: this.selectedClasses.value,
      title: this.fields.title.value,
      description: this.fields.description.value,
      part: this.fields.part.value,
      link: this.fields.url.value,
      staffId: t.id!,
      staffName: t.name!,
      section: t.section!,
      stage: t.stage!,
      grade: t.grade!,
      semester: t.semester!,
      subject: t.subject!,
      year: t.academicYear!,
    });
  }

  async addLessonsByClasses(): Promise<void> {
    if (this.uploading.value || !this.canAdd) return;
    if (!this.validate()) return;
    // The send takes the files attached now; changes made meanwhile wait for the next send.
    const files = [...this.attachedFiles.value];
    const dto = this.form(files);
    if (!dto) {
      void UserMultimedia.errorSnackbar(tr('lsn_teacher_incomplete'));
      return;
    }
    this.uploading.value = true;
    try {
      AppLog.write('Lesson files ' + String(files.map((f) => f.name)));
      const answer = await this.service.addLessonsByClass(dto);
      if (answer.success) void UserMultimedia.successSnackbar(tr('uploaded'));
      else void UserMultimedia.errorSnackbar(tr('not_uploaded'));
    } catch (e) {
      logError(e);
      const failure = toFailure(e);
      // A refusal or an unreadable answer is the school's "Added Failed"; the others say what happened.
      const shown =
        failure.kind === 'refused' || failure.kind === 'malformed' ? tr('not_uploaded') : failure.message;
      if (!this.isClosed) void UserMultimedia.errorSnackbar(shown);
    } finally {
      this.uploading.value = false;
    }
  }
}
