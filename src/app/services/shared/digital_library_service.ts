import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { DigitalLibraryModel } from '@/app/models/shared/digital_library/digital_library_model';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The entry of the staff subject list that stands for every subject. */
export const ALL_SUBJECTS = 'All';

/** The books of a subject, for a student (or a parent's child) and for staff. */
export class DigitalLibraryService {
  getDigitalLibrary(student: Student, subject: string): Promise<DigitalLibraryModel[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.getDigitalLibraryStudent, {
        isFormData: true,
        body: { ...placementFields(student, ['regno', 'section', 'myyear']), subject },
        readOnly: true,
      });
      return DigitalLibraryModel.listFrom(await answerMap(res));
    });
  }

  /** "All" asks for every subject, which the server takes as an empty subject. */
  getStaffDigitalLibrary(staff: Staff, subject: string): Promise<DigitalLibraryModel[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.getDigitalLibraryStaff, {
        isFormData: true,
        body: {
          ...placementFields(staff, ['regno', 'section', 'myyear']),
          subject: subject === ALL_SUBJECTS ? '' : subject,
          ...placementFields(staff, ['stage', 'grade']),
        },
        readOnly: true,
      });
      return DigitalLibraryModel.listFrom(await answerMap(res));
    });
  }
}
