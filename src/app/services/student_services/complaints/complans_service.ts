/*
 * Files complaints and replies for a student and loads the divisions, the tracked complaints and
 * the replies to one. Every public method pairs an address, a form from ComplansForms and a model
 * reader, then goes through one of two private helpers. Loads are marked read-only and must yield
 * a record; sends are not marked so and may yield null.
 */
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
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/**
 * Complaints of a student (for a parent, the active child). Each answer is read by its body whatever
 * its status, and the caller tests "success" or the list. A load answered without a body cannot be read;
 * a send so answered has an unknown outcome.
 */
export class ComplansService {
  /**
   * The reader runs inside serviceCall, so an answer it can't read rejects the promise like a
   * failed request.
   */
  private load<T>(url: string, body: JsonMap, read: (m: JsonMap) => T): Promise<T> {
    return serviceCall(async () =>
      read(await answerMap(await Api.post(url, { body, isFormData: true, readOnly: true }), ANY_STATUS)),
    );
  }

  /**
   * Null means the answer had no body, which is neither success nor refusal. Callers have to
   * handle it apart from a record whose success flag is false.
   */
  private send<T>(url: string, body: JsonMap, read: (m: JsonMap) => T): Promise<T | null> {
    return serviceCall(async () => {
      const map = await optionalAnswerMap(
        await Api.post(url, { body, isFormData: true, emptyIsNoBody: true }),
        ANY_STATUS,
      );
      // The reader is skipped for null, so the models never have to cope with a missing map.
      return map === null ? null : read(map);
    });
  }

  getDivisions(student: Student): Promise<ComplansDivisions> {
    // The readers are handed over unbound, so these static fromJson methods can't rely on "this".
    return this.load(
      ApiConstants.getComplansDivisions,
      ComplansForms.divisions(student),
      ComplansDivisions.fromJson,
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
    return this.send(
      ApiConstants.addComplans,
      ComplansForms.add(student, regno, parentId, divisionId, title, description),
      AddComplainsModel.fromJson,
    );
  }

  /**
   * The parent id comes before the registration number here, the reverse of addComplain; both are
   * strings, so the compiler won't catch a swap.
   */
  getTracks(parentId: string, regno: string, student: Student): Promise<TrackComplainsModel> {
    return this.load(
      ApiConstants.getTrackComplains,
      ComplansForms.tracks(parentId, regno, student),
      TrackComplainsModel.fromJson,
    );
  }

  getRepliesOnComplaint(
    complaintId: string,
    senderId: string,
    student: Student,
  ): Promise<GetAllRepliesModel> {
    return this.load(
      ApiConstants.getAllRepliesComplaint,
      ComplansForms.replies(complaintId, senderId, student),
      GetAllRepliesModel.fromJson,
    );
  }

  /**
   * The note sits between the two ids, so the arguments of getRepliesOnComplaint can't be reused
   * in the same positions.
   */
  addReplyComplain(
    complaintId: string,
    note: string,
    senderId: string,
    student: Student,
  ): Promise<AddReplyComplain | null> {
    return this.send(
      ApiConstants.addReplyComplain,
      ComplansForms.addReply(complaintId, note, senderId, student),
      AddReplyComplain.fromJson,
    );
  }
}
