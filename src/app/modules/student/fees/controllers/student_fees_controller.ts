import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { idOfName } from '@/app/core/lookup';
import type { FeesModel } from '@/app/models/student/services/fees';
import type { Student } from '@/app/models/users/student';
import { FeesService } from '@/app/services/student_services/services/fees_service';
import { textOptions } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { routeTitle } from '../../shared/route_title';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

/** The statement of one chosen installment, for a student or a parent's active child. */
export class StudentFeesController extends Controller {
  readonly title = routeTitle();
  /** Installment names and ids by position, as the school lists them. */
  private names: string[] = [];
  private ids: string[] = [];
  /** The statement of the chosen installment: one entry, or none when the installment has no items. */
  readonly statement: FilteredList<'installment', FeesModel>;

  constructor(readonly service = new FeesService()) {
    super();
    this.statement = new FilteredList<'installment', FeesModel>(this, {
      levels: [
        {
          key: 'installment',
          hint: 'select_installment',
          testId: 'installment-picker',
          load: () => this.callInstullementNames(),
        },
      ],
      load: (choices) => this.callFeesData(choices.installment),
      empty: { variant: 'noFees' },
    });
  }

  override onInit(): void {
    AppLog.write('init');
    // The student is read again at each request, since a parent may pick another child meanwhile.
    if (!studentInView('userType')) this.statement.block(NO_STUDENT);
  }

  override onReady(): void {
    void this.statement.start();
  }

  /** The chosen installment's name, shown above its totals. */
  get chosenName(): string {
    return this.statement.cascade.chosen('installment') ?? '';
  }

  async callInstullementNames() {
    const answer = await this.service.getInstallment();
    this.names = answer.name;
    this.ids = answer.id;
    // A name listed twice is offered once: either asks for the first one's id.
    return textOptions([...new Set(answer.name)]);
  }

  async callFeesData(name: string | null): Promise<FeesModel[]> {
    const s: Student | null = studentInView('userType');
    if (!s) throw new Error('No student in view');
    const id = idOfName(this.names, this.ids, name, 'first');
    const model = await this.service.getFeesData(s.section, s.academicYear, s.id, id);
    return model.data.length ? [model] : [];
  }
}
