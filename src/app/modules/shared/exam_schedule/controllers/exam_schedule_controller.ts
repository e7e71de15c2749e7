import { examScheduleUrl } from '@/app/config/networking/exam_schedule_page';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { optionIdOf } from '@/app/core/lookup';
import type { JsonMap } from '@/app/models/json_read';
import { DevisionsModel } from '@/app/models/student/marks/devisions_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { ExamScheduleService } from '@/app/services/student_services/marks/exam_schedule_service';
import { FilterCascade, textOptions } from '@/app/widgets/lists/filter_cascade';
import { openPrintPage } from '@/app/modules/student/shared/print_page';
import { routeTitle } from '@/app/modules/student/shared/route_title';

/** No division chosen yet: the page is asked for with this id. */
export const NO_DIVISION = -1;

/** Picks an exam division and opens the school's printable schedule of it. */
export class ExamScheduleController extends Controller {
  readonly title = routeTitle();
  student: Student | null = null;
  divisions = new DevisionsModel();
  chosenDivisionId = NO_DIVISION;
  readonly cascade: FilterCascade<'division'>;

  constructor(readonly service = new ExamScheduleService()) {
    super();
    this.cascade = new FilterCascade<'division'>(
      [{ key: 'division', load: () => this.loadDivisions() }],
      (message) => void UserMultimedia.errorSnackbar(message),
    );
    this.disposer(() => this.cascade.close());
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    if (inView.kind === 'student' || inView.kind === 'child') this.student = inView.student;
  }

  override onReady(): void {
    if (this.student) void this.cascade.start();
  }

  private async loadDivisions() {
    const answer = await this.service.getExamSchedule(this.student!);
    answer.orThrow();
    const model = DevisionsModel.fromJson(answer.message as JsonMap);
    return {
      options: textOptions((model.data ?? []).map((d) => d.name)),
      accept: () => {
        this.divisions = model;
      },
    };
  }

  /** A division chosen by name: of several with that name, the last one's id; nothing loads. */
  async choose(name: string): Promise<void> {
    await this.cascade.choose('division', name);
    // An id that is not a whole number leaves no division chosen, never the previous one's.
    this.chosenDivisionId =
      optionIdOf(this.divisions.data ?? [], name, 'last', {
        nameOf: (d) => d.name,
        idOf: (d) => d.wholeId,
      }) ?? NO_DIVISION;
  }

  retry(): Promise<void> {
    return this.cascade.retry('division');
  }

  /** The schedule page of the division chosen at the moment of the press. */
  view(): void {
    if (!this.student) return;
    void openPrintPage(examScheduleUrl(this.student, this.chosenDivisionId), 'Exam Schedule');
  }
}
