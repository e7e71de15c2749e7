/**
 * The server's kit: the plumbing every feature's route file shares, so a route file holds its endpoints.
 *
 * A new feature, say quizzes, is three steps:
 *   1. seed/quizzes.ts exports `quizzesSeed(): QuizzesData`, a fresh copy of its demo records each call;
 *      files those records name go into SHELF_SEED (seed/files.ts).
 *   2. routes/quizzes.ts:
 *        const quizzes = featureStore(quizzesSeed);            // reset by /__dev/reset with the rest
 *        export function register(api: EndpointRegistry): void {
 *          api.defineEndpoint('student/quizzes.php',
 *            { method: 'POST', roles: STUDENT_SIDE, fields: ['regno'] },   // sign-in, role, fields
 *            (ctx) => {
 *              if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
 *              const files = uploadsOf(ctx, 'FileName[]');
 *              const tooLarge = sizeRefusal(files);
 *              if (tooLarge) return failure(tooLarge);
 *              const kept = files.map((f) => keepUpload(ctx, 'quizzes', f));
 *              quizzes(ctx).answers.push({ ..., files: kept, created: secondText(new Date()) });
 *              return { success: true, files: kept.map((f) => ({ name: f.name, link: fileLink(ctx, f) })) };
 *            });
 *        }
 *   3. routes/index.ts lists the module in FEATURES.
 *
 * - access: the role lists, "a student acts for themself, a parent for their own children", and a
 *   staff member for themself or the staff they supervise.
 * - files: one shelf for every upload (5,000,000 bytes a file, safe names in random folders), served as
 *   downloads under the server root, uncompressed.
 * - dates: the date texts the school's database writes; records: a record's name in the request's language.
 * - store: a feature's in-memory data, seeded from seed/ and fresh after a reset.
 */
export * from './access';
export * from './dates';
export {
  MAX_FILE_BYTES,
  MAX_VIDEO_BYTES,
  fileLink,
  keepUpload,
  originOf,
  safeName,
  sendFile,
  sizeRefusal,
  storedFile,
  typeOf,
  uploadsOf,
} from './files';
export { openEventStream } from './event_stream';
export { sendRaw } from './raw';
export { nameIn } from './records';
export { featureStore, type HasState } from './store';
export { scaleRows } from './seed_scale';
