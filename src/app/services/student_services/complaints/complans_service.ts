import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { ComplansForms } from '@/app/models/student/complaints/complans_forms';
import {
  AddComplainsModel,
  AddReplyComplain,
  ComplansDivisions,
  GetAllRepliesModel,
  TrackComplainsModel,
} from '@/app/models/student/complaints/complans_records';
import type { Student } from '@/app/models/users/student';
import { optionalAnswerMap } from '@/app/services/kit/record_answer';
import { serviceCall } from '@/app/services/kit/service_kit';

/**
 * Complaints of a student (for a parent, the active child). Each method gives its record, or null when
 * the server answered without a body; the caller tests "success" or the list.
 */
export class ComplansService {
  private post<T>(url: string, body: JsonMap, read: (m: JsonMap) => T, readOnly: boolean): Promise<T | null> {
    return serviceCall(async () => {
      const map = await optionalAnswerMap(
        await Api.post(url, { body, isFormData: true, readOnly, emptyIsNoBody: true }),
      );
      return map === null ? null : read(map);
    });
  }

  getDivisions(student: Student): Promise<ComplansDivisions | null> {
    return this.post(
      ApiConstants.getComplansDivisions,
      ComplansForms.divisions(student),
      ComplansDivisions.fromJson,
      true,
    );
  }

  addComplain(
    student: Student,
    regno: string,
    parentId: string,
    divisionId: string,
    title: string,
    description: string,
  ): Promise<AddComplainsModel | null> {
    return this.post(
      ApiConstants.addComplans,
      ComplansForms.add(student, regno, parentId, divisionId, title, description),
      AddComplainsModel.fromJson,
      false,
    );
  }

  getTracks(parentId: string, regno: string, student: Student): Promise<TrackComplainsModel | null> {
    return this.post(
      ApiConstants.getTrackComplains,
      ComplansForms.tracks(parentId, regno, student),
      TrackComplainsModel.fromJson,
      true,
    );
  }

  getRepliesOnComplaint(
    complaintId: string,
    senderId: string,
    student: Student,
  ): Promise<GetAllRepliesModel | null> {
    return this.post(
      ApiConstants.getAllRepliesComplaint,
      ComplansForms.replies(complaintId, senderId, student),
      GetAllRepliesModel.fromJson,
      true,
    );
  }

  addReplyComplain(
    complaintId: string,
    note: string,
    senderId: string,
    student: Student,
  ): Promise<AddReplyComplain | null> {
    return this.post(
      ApiConstants.addReplyComplain,
      ComplansForms.addReply(complaintId, note, senderId, student),
      AddReplyComplain.fromJson,
      false,
    );
  }
}
