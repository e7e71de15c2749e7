import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api, type ApiResponse } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { blockItemValue, type Product } from '@/app/models/student/services/canteen';
import type { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';

const answer = (res: Promise<ApiResponse>) =>
  eventCall(async () => successAnswer(await answerMap(await res)));

const post = (url: string, body: FormFields, readOnly: boolean) =>
  Api.post(url, { isFormData: true, body: body.toMap(), readOnly, logBodies: false });

/**
 * The canteen account of a student: balance, statement, products and blocks. Success carries the whole
 * answer; a refusal the server's message; anything else the fixed failure text.
 */
export class CanteenServices {
  getBalance(student: Student): Promise<EventObject> {
    return answer(post(ApiConstants.getBalance, new FormFields().add('regno', student.id), true));
  }

  /** Dates as "yyyy-MM-dd". */
  getBalanceDetails(dateFrom: string, dateTo: string, student: Student): Promise<EventObject> {
    const fields = new FormFields().add('regno', student.id).add('dateTo', dateTo).add('dateFrom', dateFrom);
    return answer(post(ApiConstants.getBalanceDetails, fields, true));
  }

  /** The categories with their products (a read by address). */
  getItems(student: Student): Promise<EventObject> {
    return answer(Api.get(ApiConstants.getItems + '?regno=' + encodeURIComponent(student.id ?? '')));
  }

  getItemsView(student: Student): Promise<EventObject> {
    return answer(post(ApiConstants.sendBlocItemsView, new FormFields().add('regno', student.id), true));
  }

  /** The ticked products, numbered from 0 in their order, each in the server's packed form. */
  sendBlockItems(
    ticked: readonly Product[],
    student: Student,
    category: string | null,
  ): Promise<EventObject> {
    const fields = new FormFields()
      .add('regno', student.id)
      .add('category', category)
      .indexed('data', ticked.map(blockItemValue));
    return answer(post(ApiConstants.sendBlocItems, fields, false));
  }
}
