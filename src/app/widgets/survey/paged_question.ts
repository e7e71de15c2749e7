/** A choice of a paged survey question. */
export interface PagedSuggestion {
  suggestion?: string | null;
}

/** A survey question record whose choices stand under the field K. */
export type PagedQuestion<K extends string> = { question?: string | null } & {
  [key in K]?: readonly PagedSuggestion[] | null;
};
