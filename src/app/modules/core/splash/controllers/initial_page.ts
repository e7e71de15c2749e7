import type { JsonMap } from '@/app/models/json_read';
import { isRole } from '@/app/config/navigation/role_names';
import type { RouteName } from '@/app/config/navigation/route_catalogue';
import { FRESH_SIGN_IN, RoleTable } from '@/app/models/users/role_table';

/** What the start-up decision reads of the stored state. */
export interface StoredSignIn {
  rememberMe: boolean;
  token: string;
  role: string;
  /** The stored user record; null when it cannot be read. */
  user: JsonMap | null;
}

export const LANGUAGE_PICKER = FRESH_SIGN_IN;

/** Where a start continues, from the stored state alone. */
export function initialPage({ rememberMe, token, role, user }: StoredSignIn): RouteName {
  if (token === '') return LANGUAGE_PICKER;
  // A stored role outside the table continues where the system always sent it.
  if (!isRole(role)) return '/parent/parent-academic';
  return RoleTable[role].resume({ rememberMe, user });
}
