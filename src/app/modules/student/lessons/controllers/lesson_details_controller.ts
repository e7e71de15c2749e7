import { tr } from '@/app/config/tr/tr';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import type { LessonDetails } from '@/app/models/student/lessons/lesson_details';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { LessonsService } from '@/app/services/student_services/lessons/lessons_service';
import { safeLink } from '@/app/widgets/links';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { LessonTables } from '../lesson_tables';

/** One video lesson: its video and its texts, asked for the lesson a list of this device showed. */
export class LessonDetailsController extends Controller {
  readonly id: unknown;
  readonly table: unknown;
  /** The list screen's title. */
  readonly title: string | null;
  currentUser: Student | null = null;
  /** The lesson; a lesson this device never listed fails as a refusal, without a request. */
  readonly lesson = new LoadedValue<LessonDetails>(this);

  constructor(readonly service: LessonsService = new LessonsService()) {
    super();
    const args = isJsonMap(Nav.arguments) ? Nav.arguments : {};
    this.id = args['id'];
    this.table = args['table'];
    this.title = typeof args['title'] === 'string' ? args['title'] : null;
  }

  override onInit(): void {
    this.currentUser = Session.student();
    void this.syncLessons();
  }

  /** The video's address; null before the lesson has loaded. */
  get path(): string | null {
    return this.lesson.value.value?.path ?? null;
  }

  /** The lesson's link when it is a web address the app may open; otherwise it shows as text. */
  get safeLink(): string | null {
    return safeLink(this.lesson.value.value?.link, { webOnly: true });
  }

  async syncLessons(): Promise<void> {
    const student = this.currentUser;
    const year = student?.academicYear ?? '';
    const regno = student?.id ?? '';
    await this.lesson.load(async () => {
      // Only a lesson of a list this device received is asked for; anything else sends nothing.
      if (!student || !year || !regno || !LessonTables.knows(this.id, this.table)) {
        throw new AppFailure('refused', tr('lsn_unknown_lesson'));
      }
      return this.service.getLessonDetails(this.id as string, this.table as string, year, regno);
    });
  }
}
