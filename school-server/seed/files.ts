import { ASSIGNMENT_FILES } from './assignments';
import { CLASS_POST_FILES } from './class_posts';
import { LESSON_FILES } from './lessons';
import { MARKS_FILES } from './marks';
import { MAIL_FILES } from './mail';
import { TOPICS_FILES } from './topics';
import { SHEET_FILES } from './sheets';
import { SERVICES_FILES } from './services';
import type { StoredFile } from './types';

/** Every file the seeded records name: on the shelf from the start and again after a reset. */
export const SHELF_SEED: readonly StoredFile[] = [
  ...ASSIGNMENT_FILES,
  ...CLASS_POST_FILES,
  ...MARKS_FILES,
  ...MAIL_FILES,
  ...TOPICS_FILES,
  ...LESSON_FILES,
  ...SHEET_FILES,
  ...SERVICES_FILES,
];
