import type { JsonMap } from '@/app/models/json_read';
import type { StaffRequestService } from '@/app/services/staff_services/staff_requests/staff_request_service';
import type { RequestRow, StaffRequestKind } from './staff_request_controller';
import { LEAVE_COLUMNS, LEAVE_TEXTS } from './request_columns';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

type Reader<T> = { fromJson(json: JsonMap): T };
type Choices = { success: boolean | null; Id: string[]; Type: string[] };
type Answer = { success: boolean | null; message?: string | null; msg?: string | null };

/** One listed leave, whichever record read it. */
export interface LeaveRow {
  id: string | null;
  deletable: boolean;
  reason: string | null;
  status: string | null;
  date: string | null;
}

/** What tells paid and unpaid leave apart besides their addresses. */
export interface LeaveKindOptions<Row extends LeaveRow> {
  title: string;
  listRoute: RouteName;
  fromTimeHint: string;
  toTimeHint: string;
  clearsReasonOnAdd: boolean;
  records: {
    types: Reader<Choices>;
    names: Reader<Choices>;
    /** The add and delete answers: their message under "message" or "msg". */
    add: Reader<Answer>;
    remove: Reader<Answer>;
    message: 'message' | 'msg';
    list: Reader<{ data: Row[] | null }>;
  };
  /** Who approved: paid leave rows say "approve", unpaid ones "approved_by". */
  approved: (row: Row) => string | null;
}

/** The lists of a types or names answer, used only when it says "success". */
export function leaveChoices(answer: Choices) {
  return answer.success === true ? { ids: answer.Id, texts: answer.Type } : null;
}

/** A leave kind over its service: a day with a start and an end time. */
export function leaveKind<Row extends LeaveRow>(
  service: StaffRequestService,
  o: LeaveKindOptions<Row>,
): StaffRequestKind {
  const r = o.records;
  const said = (a: Answer) => ({ success: a.success === true, message: a[r.message] ?? null });
  const row = (x: Row, staffName: string): RequestRow => ({
    id: x.id,
    deletable: x.deletable,
    cells: {
      staff: staffName,
      reason: x.reason ?? '',
      status: x.status ?? '',
      date: x.date ?? '',
      approved: o.approved(x) ?? '',
    },
  });
  return {
    form: 'times',
    listRoute: o.listRoute,
    texts: { ...LEAVE_TEXTS, title: o.title, fromTimeHint: o.fromTimeHint, toTimeHint: o.toTimeHint },
    columns: LEAVE_COLUMNS,
    empty: 'noLeaveRequests',
    clearsReasonOnType: true,
    clearsReasonOnAdd: o.clearsReasonOnAdd,
    loadTypes: async () => leaveChoices(await service.types((m) => r.types.fromJson(m))),
    loadNames: async (id) => leaveChoices(await service.names(id, (m) => r.names.fromJson(m))),
    add: async (user, f, nameId, typeId) =>
      said(await service.add(user, { ...f, nameId, typeId }, (m) => r.add.fromJson(m))),
    list: async (user, first, last) =>
      (await service.list(user, first, last, (m) => r.list.fromJson(m))).data?.map((x) =>
        row(x, user.name ?? ''),
      ) ?? null,
    remove: async (id) => said(await service.remove(id, (m) => r.remove.fromJson(m))),
  };
}
