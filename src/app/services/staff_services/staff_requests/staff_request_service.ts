import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Staff } from '@/app/models/users/staff';
import { placementFields, type PlacementKey } from '@/app/services/kit/placement';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** What the add form carries besides the staff member's own fields. */
export interface RequestForm {
  typeId: string;
  nameId: string;
  reason: string;
  /** The day of leave; vacation has none. */
  day: string;
  from: string;
  to: string;
}

type FormPart = keyof RequestForm;

/** How one kind of staff request reaches the server: its addresses and its forms' keys. */
export interface StaffRequestEndpoints {
  types: () => string;
  names: () => string;
  add: () => string;
  list: () => string;
  remove: () => string;
  /** The add form in the server's order: a key and the form value it carries, or a staff field. */
  addForm: ReadonlyArray<readonly [string, FormPart] | PlacementKey>;
  /** The list range's first and last day keys (the staff id follows). */
  range: readonly [string, string];
}

const LEAVE_CHOICES = {
  types: () => ApiConstants.getLeaveRequestTypes,
  names: () => ApiConstants.getLeaveRequestNames,
};

const VACATION = {
  types: () => ApiConstants.VacationRequestTypes,
  names: () => ApiConstants.VacationRequestNames,
  addForm: [
    'section',
    'staffid',
    ['vacationtype', 'typeId'],
    ['vacationname', 'nameId'],
    ['from', 'from'],
    ['to', 'to'],
    ['reasone', 'reason'],
    'myyear',
  ],
  range: ['from', 'to'],
} as const;

/** The four kinds; paid and unpaid leave share their types and names, as do the two vacations. */
export const STAFF_REQUESTS = {
  leave: {
    ...LEAVE_CHOICES,
    add: () => ApiConstants.addLeaveRequest,
    list: () => ApiConstants.viewAllLeaveRequests,
    remove: () => ApiConstants.deleteLeaveRequest,
    // The paid leave script reads the day as "datum" and wants the academic year.
    addForm: [
      ['typeid', 'typeId'],
      ['nameid', 'nameId'],
      ['datum', 'day'],
      ['reasone', 'reason'],
      ['from', 'from'],
      ['to', 'to'],
      'staffid',
      'myyear',
    ],
    // Its list script names the range "datum1" and "datum2".
    range: ['datum1', 'datum2'],
  },
  unpaidLeave: {
    ...LEAVE_CHOICES,
    add: () => ApiConstants.add_unPaind_leaveRequest,
    list: () => ApiConstants.getAllUnPaidLeaveRequests,
    remove: () => ApiConstants.deleteUnPaidLeave,
    // The unpaid leave script reads the day as "date" and takes no academic year.
    addForm: [
      ['typeid', 'typeId'],
      ['nameid', 'nameId'],
      ['date', 'day'],
      ['reasone', 'reason'],
      ['from', 'from'],
      ['to', 'to'],
      'staffid',
    ],
    range: ['from', 'to'],
  },
  vacation: {
    ...VACATION,
    add: () => ApiConstants.AddVacationRequest,
    list: () => ApiConstants.viewAllVacationRequests,
    remove: () => ApiConstants.deleteVacationReques,
  },
  unpaidVacation: {
    ...VACATION,
    // Its path starts with a slash: the address holds "//staff", which the server accepts.
    add: () => ApiConstants.add_Unpaid_vacation_request,
    list: () => ApiConstants.viewUnPaidVacationRequests,
    remove: () => ApiConstants.deleteUnPaidVacationRequest,
  },
} satisfies Record<string, StaffRequestEndpoints>;

export type StaffRequestKindKey = keyof typeof STAFF_REQUESTS;

/** Reads an answer into its record; inside the call, so a malformed answer is the contract's failure. */
export type Read<T> = (json: JsonMap) => T;

async function post<T>(
  url: string,
  body: Record<string, unknown>,
  readOnly: boolean,
  read: Read<T>,
): Promise<T> {
  return read(await answerMap(await Api.post(url, { isFormData: true, readOnly, body }), ANY_STATUS));
}

/**
 * A staff request kind's five operations: types, names, add, the requests of a range and delete. Each
 * answer, whatever its status, comes back as the record `read` makes of it, whatever its success flag
 * says; the caller tests it.
 */
export class StaffRequestService {
  constructor(readonly endpoints: StaffRequestEndpoints) {}

  types<T>(read: Read<T>): Promise<T> {
    return serviceCall(() => post(this.endpoints.types(), {}, true, read));
  }

  names<T>(typeId: string, read: Read<T>): Promise<T> {
    const body = new FormFields().add('id', typeId).toMap();
    return serviceCall(() => post(this.endpoints.names(), body, true, read));
  }

  add<T>(user: Staff, form: RequestForm, read: Read<T>): Promise<T> {
    return serviceCall(() => {
      const fields = new FormFields();
      for (const entry of this.endpoints.addForm) {
        if (typeof entry === 'string') fields.addAll(placementFields(user, [entry]));
        else fields.add(entry[0], form[entry[1]]);
      }
      return post(this.endpoints.add(), fields.toMap(), false, read);
    });
  }

  list<T>(user: Staff, first: string, last: string, read: Read<T>): Promise<T> {
    const [from, to] = this.endpoints.range;
    const body = new FormFields().add(from, first).add(to, last).add('staffid', user.id).toMap();
    return serviceCall(() => post(this.endpoints.list(), body, true, read));
  }

  remove<T>(id: string, read: Read<T>): Promise<T> {
    const body = new FormFields().add('id', id).toMap();
    return serviceCall(() => post(this.endpoints.remove(), body, false, read));
  }
}
