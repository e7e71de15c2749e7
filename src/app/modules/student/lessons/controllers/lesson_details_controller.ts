import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { Controller } from '@/app/core/controller';
import { AppFailure, logError, toFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import type { LessonDetails } from '@/app/models/student/lessons/lesson_details';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { LessonsService } from '@/app/services/student_services/lessons/lessons_service';
import { safeLink } from '@/app/widgets/links';
import { LessonTables } from '../lesson_tables';

export type DetailsStatus = 'loading' | 'ready' | 'failed';

/** One video lesson: its video and its texts, asked for the lesson a list of this device showed. */
export class LessonDetailsController extends Controller {
  readonly id: unknown;
  readonly table: unknown;
  /** The list screen's title. */
  readonly title: string | null;
  currentUser: Student | null = null;
  readonly status = ref<DetailsStatus>('loading');
  readonly failure = shallowRef<AppFailure | null>(null);
  readonly lesson = shallowRef<LessonDetails | null>(null);
  private readonly slot = this.latest();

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
    return this.lesson.value?.path ?? null;
  }

  /** The lesson's link when it is a web address the app may open; otherwise it shows as text. */
  get safeLink(): string | null {
    return safeLink(this.lesson.value?.link, { webOnly: true });
  }

  async syncLessons(): Promise<void> {
    this.status.value = 'loading';
    this.failure.value = null;
    const student = this.currentUser;
    const year = student?.academicYear ?? '';
    const regno = student?.id ?? '';
    // Only a lesson of a list this device received is asked for; anything else sends nothing.
    if (!student || !year || !regno || !LessonTables.knows(this.id, this.table)) {
      this.fail(new AppFailure('refused', tr('lsn_unknown_lesson')));
      return;
    }
    try {
      await this.slot.run(
        () => this.service.getLessonDetails(this.id as string, this.table as string, year, regno),
        (lesson) => {
          this.lesson.value = lesson;
          this.status.value = 'ready';
        },
      );
    } catch (e) {
      logError(e);
      if (!this.isClosed) this.fail(toFailure(e));
    }
  }

  private fail(failure: AppFailure): void {
    this.failure.value = failure;
    this.status.value = 'failed';
  }
}
