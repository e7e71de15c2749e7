import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api, type PostOptions } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { FormFields } from '@/app/core/form_fields';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { isCashFlowTotal } from '@/app/models/owner/actual_cash_flow_model';
import { parseKeepingNumberText } from '@/app/models/number_text';
import { ANY_STATUS, answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';

type Value = string | number | null | undefined;

/** Fees and payments are private: the log names the address only. */
const READ: PostOptions = { isFormData: true, readOnly: true, logBodies: false };

async function post(url: string, body: FormFields, opts: PostOptions = READ): Promise<JsonMap> {
  const res = await Api.post(url, { ...opts, body: body.toMap() });
  return successAnswer(await answerMap(res, ANY_STATUS));
}

/**
 * The owner's reports, cash flow and voucher decisions. Every method answers an `EventObject`: on
 * success the whole answer object, otherwise the server's message or the failure's text; none throws.
 * An answer is judged by its body, whatever its status.
 */
export class OwnerReportOneService {
  getInstallment(): Promise<EventObject> {
    return eventCall(() => post(ApiConstants.getInstallment, new FormFields()));
  }

  getFeesPaymentReport(section: Value, myyear: Value, type: Value, installment: Value): Promise<EventObject> {
    return eventCall(() =>
      post(
        ApiConstants.getFeesPaymentReport,
        new FormFields()
          .add('section', section)
          .add('myyear', myyear)
          .add('type', type)
          .add('installment', installment),
      ),
    );
  }

  getPaymentByServicesReport(
    section: Value,
    myyear: Value,
    type: Value,
    service: Value,
  ): Promise<EventObject> {
    return eventCall(() =>
      post(
        ApiConstants.getPaymentByServicesReport,
        new FormFields()
          .add('section', section)
          .add('myyear', myyear)
          .add('type', type)
          .add('service', service),
      ),
    );
  }

  getBusReport(section: Value, myyear: Value, type: Value): Promise<EventObject> {
    return eventCall(() =>
      post(
        ApiConstants.getBusReport,
        new FormFields().add('section', section).add('myyear', myyear).add('type', type),
      ),
    );
  }

  getAttendanceReport(date: Value): Promise<EventObject> {
    return eventCall(() => post(ApiConstants.getAttendanceReport, new FormFields().add('date', date)));
  }

  /**
   * The installment "0" asks for all installments, sent as "all". The section totals keep the digits
   * they came in (`NumberText`), since the screen shows them as received.
   */
  getActualCashFlow(myyear: Value, installment: Value): Promise<EventObject> {
    return eventCall(async () => {
      const sent = installment === '0' || installment === 0 ? 'all' : installment;
      const body = new FormFields().add('myyear', myyear).add('installment', sent);
      const res = await Api.post(ApiConstants.getActualCashFlow, { ...READ, body: body.toMap() });
      successAnswer(await answerMap(res, ANY_STATUS));
      const exact = parseKeepingNumberText(res.text ?? '', isCashFlowTotal);
      if (!isJsonMap(exact)) throw new AppFailure('malformed');
      return exact;
    });
  }

  getApprovedVouchers(section: Value, myyear: Value, type: Value): Promise<EventObject> {
    return eventCall(() =>
      post(
        ApiConstants.getApprovedVouchers,
        new FormFields().add('myyear', myyear).add('section', section).add('type', type),
      ),
    );
  }

  /** The chosen ids go as one "ch" field each, in order. */
  sendApprovedVouchers(
    section: Value,
    myyear: Value,
    type: Value,
    ch: readonly Value[],
  ): Promise<EventObject> {
    return eventCall(() =>
      post(
        ApiConstants.sendApprovedVouchers,
        new FormFields().add('myyear', myyear).add('section', section).add('type', type).list('ch', ch),
        { isFormData: true, logBodies: false },
      ),
    );
  }
}

/** The owner's statistics of a section and year. */
export class OwnerChartsService {
  getCharts(section: Value, myyear: Value): Promise<EventObject> {
    return eventCall(() =>
      post(ApiConstants.getOwnerCharts, new FormFields().add('section', section).add('myyear', myyear)),
    );
  }
}
