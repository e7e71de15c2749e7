import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { FormFields } from '@/app/core/form_fields';
import type { EventObject } from '@/app/models/common/event_object';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';

/** The payroll months of a staff member's salary report. */
export class SalaryReport {
  /** Success: the whole answer object as the message; otherwise the server's message or the failure's text. */
  getMonths(year: string | null): Promise<EventObject> {
    return eventCall(async () => {
      if (!year) throw new AppFailure('refused', 'No academic year is chosen');
      const body = new FormFields().add('year', year).toMap();
      const res = await Api.post(ApiConstants.getMonthsSalaryStaff, {
        isFormData: true,
        readOnly: true,
        body,
      });
      return successAnswer(await answerMap(res));
    });
  }
}
