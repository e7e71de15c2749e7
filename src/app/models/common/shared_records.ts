/** The user portals; the only one the system names is the bus driver's. */
export enum UserPortals {
  BUS = 'BUS',
}

/** The text form of a portal: "UserPortals." and the member's name. */
export function userPortalText(portal: UserPortals): string {
  return `UserPortals.${portal}`;
}

/**
 * One option of a fixed picker list: its number and its label (the leave request's kinds, the
 * attendance taking's name columns).
 */
export class Language {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/**
 * The staff digital library's category record: it has no fields and is never created; it only types
 * lists that stay empty.
 */
export type CategoryModel = Record<string, never>;
