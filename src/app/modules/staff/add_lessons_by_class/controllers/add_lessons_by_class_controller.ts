import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { logError, toFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { ClassData, StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import { AddLessonsByClassesDTO } from '@/app/models/staff/add_lessons_by_class/add_lessons_by_classes_dto';
import type { Staff } from '@/app/models/users/staff';
import { staffRecord } from '@/app/services/auth/session';
import { AddLessonsByClassesService } from '@/app/services/staff_services/add_lessons_by_class/add_lessons_by_classes_service';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { Attachments } from '@/app/widgets/compose/model/attachments';
import { ClassChoice } from '@/app/widgets/compose/model/class_choice';
import { requiredText, VIDEO_LIMIT } from '../video_files';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

// The school's own validator texts, shown as they are spelt.
export const FIELD_MESSAGES = {
  title: 'Please title is required',
  description: 'Please description is required',
  part: 'Please part is required',
} as const;

type Field = keyof typeof FIELD_MESSAGES;
const FIELDS = Object.keys(FIELD_MESSAGES) as Field[];

/** A teacher publishes a lesson with its videos to several of their classes in one send. */
export class AddLessonsByClassController extends Controller {
  readonly title: string | null;
  readonly teacher: Staff;
  /** The teacher's classes, read strictly: the list and its success flag must both be there. */
  readonly classes: ClassChoice;
  readonly attachments = new Attachments(() => PickManager.openFileExplorer({ type: 'video' }), VIDEO_LIMIT);
  readonly fields = { title: ref(''), description: ref(''), part: ref(''), url: ref('') };
  readonly errors = {
    title: ref<string | null>(null),
    description: ref<string | null>(null),
    part: ref<string | null>(null),
  };
  readonly uploading = ref(false);

  constructor(readonly service: AddLessonsByClassesService = new AddLessonsByClassesService()) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args);
    this.teacher = staffRecord();
    this.classes = new ClassChoice(async () => {
      const answer = await this.service.getClassStaffData(this.teacher);
      return new StaffTopicClasses(
        answer.data.map((d) => new ClassData(d.display, d.value)),
        answer.success,
      );
    });
  }

  override onInit(): void {
    void this.classes.refresh();
  }

  override onClose(): void {
    this.classes.dispose();
    this.attachments.dispose();
  }

  /** "add" is offered only once there are classes to publish to. */
  get canAdd(): boolean {
    return (
      this.classes.state.value === 'loaded' && this.classes.options.value.length > 0 && !this.uploading.value
    );
  }

  validate(): boolean {
    for (const key of FIELDS)
      this.errors[key].value = requiredText(this.fields[key].value, FIELD_MESSAGES[key]);
    const classesOk = this.classes.validate();
    return classesOk && FIELDS.every((k) => this.errors[k].value === null);
  }

  /** The form of the send, or null when the teacher's record lacks a value the server needs. */
  private form(files: PickedFile[]): AddLessonsByClassesDTO | null {
    const t = this.teacher;
    const needed = [t.id, t.name, t.section, t.stage, t.grade, t.semester, t.subject, t.academicYear];
    if (needed.some((v) => v === null || v === undefined || v === '')) return null;
    return new AddLessonsByClassesDTO({
      files,
      classes: [...this.classes.chosen.value],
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
    if (!this.validate() || !this.attachments.checkSizes()) return;
    // The send takes the files attached now; changes made meanwhile wait for the next send.
    const files = [...this.attachments.files.value];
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
