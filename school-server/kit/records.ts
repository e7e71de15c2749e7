import type { Account } from '../seed';
import type { RequestContext } from '../registry';

/** The name, in the request's language, of the record with `id`; `missing` when there is none. */
export function nameIn(
  ctx: RequestContext<Account | undefined>,
  records: ReadonlyArray<{ id: string; name: string; namear?: string }>,
  id: string,
  missing = '',
): string {
  const found = records.find((r) => r.id === id);
  return found ? ctx.name(found) : missing;
}
