import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import type { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import { StaffAddGoogleMeeting } from '@/app/models/student/google_meeting/google_meeting_models';
import type { Staff } from '@/app/models/users/staff';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { placementFields } from '@/app/services/kit/placement';

/** A teacher's side of meeting links: the classes taught, and publishing a link to some of them. */
export class StaffGoogleMeetService {
  constructor(private readonly common = new CommonAPIsService()) {}

  getClassStaff(staff: Staff): Promise<StaffTopicClasses> {
    return this.common.getClassStaff(staff);
  }

  /** The chosen classes first, as "myclasses[0]", "myclasses[1]", …, in the order chosen; the link as typed. */
  staffAddGoogleMeet(classes: readonly string[], link: string, staff: Staff): Promise<StaffAddGoogleMeeting> {
    return serviceCall(async () => {
      const body = new FormFields()
        .indexed('myclasses', classes)
        .addAll(
          placementFields(staff, ['sectionmk', 'stagemk', 'grademk', 'yearmk', 'semistermk', 'staffid']),
        )
        .add('subjectmk', staff.subject)
        .add('conferenceLink', link)
        .toMap();
      const res = await Api.post(ApiConstants.staffAddGoogleMeeting, { body, isFormData: true });
      return StaffAddGoogleMeeting.fromJson(await answerMap(res));
    });
  }
}
