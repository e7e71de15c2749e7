import type { Teaching } from './types';

/**
 * Teaching that gives the demo teacher a second subject in one class, so the staff chooser's subject
 * level offers a real choice: Eleanor Whitcombe (501) also teaches Science to 8B in the first semester,
 * beside Daniel Ashford. Joined to the seed's teaching list in seed/index.ts.
 */
export const extraTeaching: Teaching[] = [
  { classId: '1122', subjectId: '303', semester: '1', staffId: '501' },
];
