import type { Data as VacationRow } from '@/app/models/staff/vacation_request/view_vacation_request_response';
import type { VacationRequestsBase } from '@/app/services/staff_services/vacation_request/vacation_request_service';
import type { RequestRow, StaffRequestKind } from './staff_request_controller';
import { VACATION_COLUMNS, VACATION_TEXTS } from './request_columns';

type Item = { id: string | null; name: string | null };
type Listed = { data: Item[] | null };

/** The texts and ids of a types or names answer, used whenever it holds "data". */
function vacationChoices(answer: Listed) {
  if (!answer.data) return null;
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

/** A vacation kind over its service: the two kinds differ only in their service, title and list page. */
export function vacationKind(
  service: VacationRequestsBase<
    Listed,
    Listed,
    { msg: string | null; success: boolean | null },
    { data: VacationRow[] | null },
    { success: boolean | null; message: string | null }
  >,
  title: string,
  listRoute: string,
): StaffRequestKind {
  return {
    form: 'dates',
    listRoute,
    texts: { ...VACATION_TEXTS, title },
    columns: VACATION_COLUMNS,
    empty: 'noVacationRequests',
    clearsReasonOnType: false,
    clearsReasonOnAdd: false,
    loadTypes: async () => vacationChoices(await service.getVacationRequestTypes()),
    loadNames: async (id) => vacationChoices(await service.getVacationNamesTypes(id)),
    add: async (user, f, nameId, typeId) => {
      const a = await service.addVacationRequest(user, f.from, f.to, f.reason, nameId, typeId);
      return { success: a.success === true, message: a.msg };
    },
    list: async (user, first, last) =>
      (await service.viewAllVacationRequests(user, first, last)).data?.map((r) => row(r, user.name ?? '')) ??
      null,
    remove: async (id) => {
      const d = await service.deleteVacationRequest(id);
      return { success: d.success === true, message: d.message };
    },
  };
}
