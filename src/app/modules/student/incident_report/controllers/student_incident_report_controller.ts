/*
 * Fills one list, without filter levels, from the incident service. The block for a missing
 * student is set in onInit, while the list is started from onReady, and the loader looks the
 * student up again each time it runs.
 */
import { Controller } from '@/app/core/controller';
import type { IncidantData } from '@/app/models/student/services/incident';
import { IncidantReport } from '@/app/services/student_services/services/incidant_report';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { routeTitle } from '../../shared/route_title';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

/** The incidents the school reported about the student in view, as one table. */
export class StudentIncidentReportController extends Controller {
  readonly title = routeTitle();
  readonly reports: FilteredList<never, IncidantData>;

  constructor(readonly service = new IncidantReport()) {
    super();
    this.reports = new FilteredList<never, IncidantData>(this, {
      load: () => this.callIncidantReportData(),
      empty: { variant: 'noIncidantReports' },
    });
  }

  override onInit(): void {
    if (!studentInView('userType')) this.reports.block(NO_STUDENT);
  }

  override onReady(): void {
    void this.reports.start();
  }

  async callIncidantReportData(): Promise<IncidantData[]> {
    const s = studentInView('userType');
    // onReady calls start whether or not onInit blocked the list, so the loader keeps its own
    // check and sends no request without a student.
    if (!s) return [];
    const answer = await this.service.getIncidantReportData(s);
    // No answer at all is an error; an answer without data counts as zero reports.
    if (!answer) throw new Error('The incident reports came without an answer');
    return answer.data ?? [];
  }
}
