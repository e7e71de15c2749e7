import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { serviceCall } from '@/app/services/kit/service_kit';
import { lookupAnswer } from '@/app/services/academic/answers';

function placement(student: Student): FormFields {
  return new FormFields()
    .add('section', student.section)
    .add('stage', student.stage)
    .add('grade', student.grade)
    .add('semester', student.semester)
    .add('year', student.academicYear);
}

/** Success with `data(answer)`, or the server's refusal with its message; a failed call throws. */
async function judged(url: string, fields: FormFields, data: (answer: Record<string, unknown>) => unknown) {
  return serviceCall(async () => {
    const answer = await lookupAnswer(
      await Api.post(url, { isFormData: true, readOnly: true, body: fields.toMap() }),
    );
    return answer.success ? new EventObject(true, data(answer)) : new EventObject(false, answer['message']);
  });
}

/** The quiz subjects of a student's placement and the quiz marks of one subject. */
export class QuizMarkServices {
  /** Success carries the answer's "data": the subject records. */
  getSubject(student: Student): Promise<EventObject> {
    return judged(ApiConstants.getSubject_quizMark, placement(student), (a) => a['data']);
  }

  /** Success carries the whole answer. */
  getQuizMark(student: Student, subjectId: string | null): Promise<EventObject> {
    const fields = placement(student).add('subject', subjectId).add('regno', student.id);
    return judged(ApiConstants.get_quizMark, fields, (a) => a);
  }
}
