import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { serviceCall } from '@/app/services/kit/service_kit';
import { lookupAnswer } from '@/app/services/academic/answers';
import { placementFields } from '@/app/services/kit/placement';

const PLACE = ['section', 'stage', 'grade', 'semester', 'year'] as const;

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
    return judged(
      ApiConstants.getSubject_quizMark,
      new FormFields().addAll(placementFields(student, PLACE)),
      (a) => a['data'],
    );
  }

  /** Success carries the whole answer. */
  getQuizMark(student: Student, subjectId: string | null): Promise<EventObject> {
    const fields = new FormFields()
      .addAll(placementFields(student, PLACE))
      .add('subject', subjectId)
      .add('regno', student.id);
    return judged(ApiConstants.get_quizMark, fields, (a) => a);
  }
}
