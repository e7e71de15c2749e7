/*
 * Sends the meeting requests of staff, students and parents and turns each answer into a typed
 * record. The public methods differ only in address, form, reader and the read-only mark:
 * MeetingForms builds the fields, and one private method posts them, decodes the answer and hands
 * the map to the reader. No state is kept between calls.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { MeetingForms } from '@/app/models/shared/meeting/meeting_forms';
import { ListAnswer } from '@/app/models/common/list_answer';
import {
  AddReply,
  AllMeetingClass,
  StudentAddReplyResponse,
  StudentMeetingData,
} from '@/app/models/shared/meeting/meeting_records';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/**
 * Meetings of a staff member, and of a student or a parent; every answer must be a JSON object, read
 * whatever its status.
 */
export class MeetingService {
  /**
   * The request is awaited first, then answerMap makes the map, then read builds the record. Since
   * read runs inside the serviceCall callback, a throw from it takes the same path as a failed
   * request. readOnly has no default, so a new method has to state it: true for the lists, false
   * for the replies.
   */
  private post<T>(url: string, body: JsonMap, read: (m: JsonMap) => T, readOnly: boolean): Promise<T> {
    return serviceCall(async () =>
      read(await answerMap(await Api.post(url, { body, isFormData: true, readOnly }), ANY_STATUS)),
    );
  }

  getAllMeetingDataForStaff(staff: Staff): Promise<ListAnswer<AllMeetingClass>> {
    return this.post(
      ApiConstants.VIEW_MEETING_DATA_staff,
      MeetingForms.staffList(staff),
      ListAnswer.reader(AllMeetingClass.fromJson),
      true,
    );
  }

  /**
   * All parameters but staff are strings, so the compiler cannot notice two that are swapped; keep
   * their order in step with staffReply.
   */
  addReplyStaff(
    manageida: string,
    idmeeting: string,
    reply: string,
    staff: Staff,
    type: string,
  ): Promise<AddReply> {
    return this.post(
      ApiConstants.ADD_REPLY_MEETING_staff,
      MeetingForms.staffReply(manageida, idmeeting, reply, staff, type),
      AddReply.fromJson,
      false,
    );
  }

  getAllMeetingDataForStudent(parentId: string, student: Student): Promise<ListAnswer<StudentMeetingData>> {
    return this.post(
      ApiConstants.viewAllStudentMeeting,
      MeetingForms.studentList(parentId, student),
      ListAnswer.reader(StudentMeetingData.fromJson),
      true,
    );
  }

  /**
   * Without opts the default object leaves parentId undefined, and studentReply receives it so;
   * the list request, by contrast, requires a parentId.
   */
  addReplyStudent(
    id: string,
    reply: string,
    staffId: string,
    student: Student,
    opts: { parentId?: string } = {},
  ): Promise<StudentAddReplyResponse> {
    return this.post(
      ApiConstants.studentAddReplyMeeting,
      MeetingForms.studentReply(id, reply, staffId, student, opts.parentId),
      StudentAddReplyResponse.fromJson,
      false,
    );
  }
}
