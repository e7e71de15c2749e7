import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';
import { placementFields } from '@/app/services/kit/placement';

/** What a student (or a parent for the active child) fills in to ask for an absence. */
export interface StudentLeaveFields {
  days: string;
  from: string;
  reason: string;
  leaveType: string;
  receptionist: string;
  time: string;
  to: string;
}

/**
 * A student's absence requests. Both operations end as an `EventObject`: on success the whole answer
 * object as its message, else the server's message or the failure's text.
 */
export class LeaveRequestStudentServices {
  viewLeaveRequestStudent(student: Student): Promise<EventObject> {
    return eventCall(async () => {
      const body = new FormFields().addAll(placementFields(student, ['year', 'regno'])).toMap();
      const res = await Api.post(ApiConstants.ViewLeaveRequestStudent, {
        isFormData: true,
        readOnly: true,
        body,
      });
      return successAnswer(await answerMap(res));
    });
  }

  /** The kind chosen on the screen is not sent; both time fields carry the one time text. */
  AddLeaveRequestStudent(student: Student, f: StudentLeaveFields): Promise<EventObject> {
    return eventCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(student, ['year', 'regno']))
        .add('from', f.from)
        .add('to', f.to)
        .add('days', f.days)
        .add('fromtime', f.time)
        .add('totime', f.time)
        .add('leavetype', f.leaveType)
        .add('leavereason', f.reason)
        .add('reciptionist', f.receptionist)
        .toMap();
      const res = await Api.post(ApiConstants.LeaveRequestStudent, { isFormData: true, body });
      AppLog.write(`Response status : ${res.status}`);
      return successAnswer(await answerMap(res));
    });
  }
}
