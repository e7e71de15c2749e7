import { AppFailure } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import { optionIdOf } from '@/app/core/lookup';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { QuizMarkModel, type Datum } from '@/app/models/student/marks/quiz_mark_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { QuizMarkServices } from '@/app/services/student_services/marks/quiz_mark_services';
import { textOptions } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { routeTitle } from '../../shared/route_title';

/** A subject record's name as shown: an absent name reads "null", as the list always showed it. */
const nameOf = (record: JsonMap) => String(record['subjectName'] ?? null);
const idOf = (record: JsonMap) => {
  const id = record['subjectid'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/** A student's (or a parent's, for the active child) quiz marks in a chosen subject, with their chart. */
export class QuizMarkController extends Controller {
  readonly title = routeTitle('No_title');
  student: Student | null = null;
  /** The subject records as they came. */
  subjects: JsonMap[] = [];
  readonly marks: FilteredList<'subject', Datum>;

  constructor(readonly service = new QuizMarkServices()) {
    super();
    this.marks = new FilteredList(this, {
      levels: [
        {
          key: 'subject',
          hint: 'select subject',
          prompt: { title: 'no_result_title', body: 'no_result_body' },
          testId: 'subject-picker',
          load: () => this.loadSubjects(),
        },
      ],
      load: ({ subject }) => this.loadMarks(subject),
      empty: { variant: 'noData' },
    });
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    if (inView.kind === 'student' || inView.kind === 'child') this.student = inView.student;
    else this.marks.block('marks_no_student');
  }

  override onReady(): void {
    void this.marks.start();
  }

  private async loadSubjects() {
    const answer = await this.service.getSubject(this.student!);
    if (!answer.success) throw new AppFailure('refused', answer.message);
    const records = (Array.isArray(answer.message) ? answer.message : []).filter(isJsonMap);
    return {
      options: textOptions(records.map(nameOf)),
      accept: () => {
        this.subjects = records;
      },
    };
  }

  /** The marks of the subject chosen by name: of several records with that name, the last one's id. */
  private async loadMarks(name: string | null): Promise<Datum[]> {
    const id = optionIdOf(this.subjects, name, 'last', { nameOf, idOf });
    const answer = await this.service.getQuizMark(this.student!, id);
    if (!answer.success) throw new AppFailure('refused', answer.message);
    return QuizMarkModel.fromJson(answer.message as JsonMap).data ?? [];
  }
}
