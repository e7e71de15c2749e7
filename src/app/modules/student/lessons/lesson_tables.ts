import type { ViewLesson } from '@/app/models/student/lessons/view_lesson';

// The lesson ids and table names this device received in lesson lists. The details request sends the
// table back, so it is taken only from here, never from route arguments alone (a push, a link or a
// reloaded page can carry anything).
const tables = new Map<string, Set<string>>();

export const LessonTables = {
  remember(lessons: readonly ViewLesson[]): void {
    for (const l of lessons) {
      if (!l.id || !l.tableName) continue;
      const known = tables.get(l.id) ?? new Set<string>();
      known.add(l.tableName);
      tables.set(l.id, known);
    }
  },

  knows(id: unknown, table: unknown): boolean {
    return typeof id === 'string' && typeof table === 'string' && (tables.get(id)?.has(table) ?? false);
  },

  /** Tests start from nothing. */
  clear(): void {
    tables.clear();
  },
};
