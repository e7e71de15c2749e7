import { DIAGRAM, HOLIDAY, SYLLABUS } from './class_posts';
import type { StoredFile } from './types';

export interface DriveFolder {
  title: string;
  /** `savedUrl` is how requests name a drive file. */
  files: Array<{ title: string; savedUrl: string; file: StoredFile }>;
}

/** Staff id → the folders of that member's personal drive. */
export type DrivesData = Record<string, DriveFolder[]>;

/** The maths teacher's drive: two folders; one file is also attached to a class post. */
export const personalDriveSeed = (): DrivesData => ({
  '501': [
    {
      title: 'Mathematics',
      files: [
        { title: 'Maths syllabus', savedUrl: 'drive/501/maths-syllabus.pdf', file: SYLLABUS },
        { title: 'Number line', savedUrl: 'drive/501/number-line.png', file: DIAGRAM },
      ],
    },
    {
      title: 'Holidays',
      files: [{ title: 'Holiday pack', savedUrl: 'drive/501/holiday-pack.pdf', file: HOLIDAY }],
    },
  ],
});
