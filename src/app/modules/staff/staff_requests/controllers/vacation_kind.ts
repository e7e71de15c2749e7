/*
 * Adapts the staff request service to the StaffRequestKind contract for requests that run from a
 * first to a last day. Each call passes the service a reader from the given records, then reshapes
 * the parsed answer into the choices, outcomes or rows that StaffRequestController works with. It
 * keeps no state of its own, so loading order and stale answers are left to the controller.
 */
import type { JsonMap } from '@/app/models/json_read';
import type { Data as VacationRow } from '@/app/models/staff/vacation_request/view_vacation_request_response';
import type { StaffRequestService } from '@/app/services/staff_services/staff_requests/staff_request_service';
import type { RequestRow, StaffRequestKind } from './staff_request_controller';
import { VACATION_COLUMNS, VACATION_TEXTS } from './request_columns';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

type Item = { id: string | null; name: string | null };
type Listed = { data: Item[] | null };
type Reader<T> = { fromJson(json: JsonMap): T };

/** The records a vacation kind reads its answers into. */
export interface VacationRecords {
  types: Reader<Listed>;
  names: Reader<Listed>;
  /**
   * The add answer carries its text as msg and the remove answer as message; vacationKind turns
   * both into an Outcome.
   */
  add: Reader<{ msg: string | null; success: boolean | null }>;
  view: Reader<{ data: VacationRow[] | null }>;
  remove: Reader<{ success: boolean | null; message: string | null }>;
}

/** The texts and ids of a types or names answer, used whenever it holds "data". */
function vacationChoices(answer: Listed) {
  // Null means no usable answer, so the controller leaves its lists as they are; an empty data
  // array still yields two empty lists.
  if (!answer.data) return null;
  // Both arrays keep one entry per item, since an id is looked up by its text's position: an item
  // with id "7" and no name gives "7" beside "", not a gap that shifts later ids.
  return { ids: answer.data.map((d) => d.id ?? ''), texts: answer.data.map((d) => d.name ?? '') };
}

function row(r: VacationRow, staffName: string): RequestRow {
  return {
    id: r.id,
    deletable: r.deletable,
    cells: {
      staff: staffName,
      reason: r.reason ?? '',
      status: r.status ?? '',
      from: r.from ?? '',
      to: r.to ?? '',
      approved: r.approved_by ?? '',
    },
  };
}

/** A vacation kind over its service: the two kinds differ only in their addresses, records, title and list page. */
export function vacationKind(
  service: StaffRequestService,
  records: VacationRecords,
  title: string,
  listRoute: RouteName,
): StaffRequestKind {
  return {
    form: 'dates',
    listRoute,
    texts: { ...VACATION_TEXTS, title },
    columns: VACATION_COLUMNS,
    empty: 'noVacationRequests',
    clearsReasonOnType: false,
    clearsReasonOnAdd: false,
    loadTypes: async () => vacationChoices(await service.types((m) => records.types.fromJson(m))),
    loadNames: async (id) => vacationChoices(await service.names(id, (m) => records.names.fromJson(m))),
    add: async (user, f, nameId, typeId) => {
      const a = await service.add(user, { ...f, nameId, typeId }, (m) => records.add.fromJson(m));
      // A null success counts as a failure, so the message goes to the error snackbar.
      return { success: a.success === true, message: a.msg };
    },
    // Rows carry no staff name of their own, so each gets the user's. Without data the result is
    // null, which keeps the rows already on show.
    list: async (user, first, last) =>
      (await service.list(user, first, last, (m) => records.view.fromJson(m))).data?.map((r) =>
        row(r, user.name ?? ''),
      ) ?? null,
    remove: async (id) => {
      const d = await service.remove(id, (m) => records.remove.fromJson(m));
      return { success: d.success === true, message: d.message };
    },
  };
}
