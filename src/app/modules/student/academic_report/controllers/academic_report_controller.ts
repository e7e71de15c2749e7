import { AppFailure } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import { AcademicReportModel } from '@/app/models/student/marks/academic_report';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { AcademicReportServices } from '@/app/services/student_services/marks/academic_report_services';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { routeTitle } from '../../shared/route_title';

export interface ReportFile {
  name: string | null;
  link: string | null;
}

/** The report files the school uploaded for a student (or a parent's active child), to download and open. */
export class AcademicReportController extends Controller {
  readonly title = routeTitle();
  student: Student | null = null;
  readonly reports: FilteredList<never, ReportFile>;

  constructor(readonly service = new AcademicReportServices()) {
    super();
    this.reports = new FilteredList<never, ReportFile>(this, {
      load: () => this.getAcdemicReport(),
      empty: { variant: 'noData' },
    });
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    if (inView.kind === 'student' || inView.kind === 'child') this.student = inView.student;
    else this.reports.block('marks_no_student');
  }

  override onReady(): void {
    void this.reports.start();
  }

  /** A refusal, a failed call or an item whose date does not parse ends in the failed state with its retry. */
  async getAcdemicReport(): Promise<ReportFile[]> {
    const answer = await this.service.getAcademicReport(this.student!);
    if (!answer.success) throw new AppFailure('refused', answer.message);
    return AcademicReportModel.fromJson(answer.message).data.map((r) => r.toFile());
  }
}
