import { asMapList, reqList, type JsonMap } from '@/app/models/json_read';
import { requireSuccess } from '@/app/services/kit/service_kit';

/**
 * The records of the answer's "data" list, in answer order. An answer without the list that says it
 * failed is the server's refusal with its message; any other answer without it cannot be read.
 */
export function dataList<T>(map: JsonMap, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(map['data']) && (map['success'] ?? map['Success']) === false) requireSuccess(map);
  return asMapList(reqList(map, 'data'), 'data').map(read);
}
