import { ACCESS_SEGMENT, EndPoints } from './end_points';
import { API_PATHS, type ApiPathName } from './api_paths';

/** The REST base and the full address of every endpoint, by name. */
export type ApiConstantsTable = { readonly baseURL: string } & { readonly [K in ApiPathName]: string };

const cache = new Map<string, string>();

// Addresses are read on first use rather than at import, since the flavour (and so the root) is
// only known once the flavour entry has run; once read they never change.
function cached(key: string, compute: () => string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = compute();
    cache.set(key, value);
  }
  return value;
}

function buildTable(): ApiConstantsTable {
  const table = {} as ApiConstantsTable;
  // Root + segment + "api/" with no extra slash: unlike EndPoints.api, which has two in a row.
  Object.defineProperty(table, 'baseURL', {
    enumerable: true,
    get: () => cached('baseURL', () => EndPoints.baseUrl + ACCESS_SEGMENT + 'api/'),
  });
  for (const name of Object.keys(API_PATHS) as ApiPathName[]) {
    Object.defineProperty(table, name, {
      enumerable: true,
      // Plain concatenation: a path with its own leading slash keeps it.
      get: () => cached(name, () => table.baseURL + API_PATHS[name]),
    });
  }
  return Object.freeze(table);
}

export const ApiConstants: ApiConstantsTable = buildTable();

/** Requests addressed relative to the REST client's base (EndPoints.api), not through ApiConstants. */
export const RELATIVE_PATHS = [
  'login.php',
  'check_identifier.php',
  'getlanguages.php',
  'getStudentPages.php',
  'getParentPages.php',
  'getPagesStaff.php',
  'getPagesManagement.php',
  'owner/getOwnerPages.php',
  'getBusAttendancePages.php',
] as const;
