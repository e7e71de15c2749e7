import type { FastifyInstance } from 'fastify';
import type { EndpointRegistry } from '../registry';
import { femaleStudentPng, maleStudentPng, schoolCoverPng } from './drawings';

const DAY_SECONDS = 86_400;
const pngHeaders = {
  'content-type': 'image/png',
  'cache-control': `public, max-age=${DAY_SECONDS}`,
  'x-content-type-options': 'nosniff',
};

/**
 * The child avatars the app shows from its own assets folder ("assets/maleStudent.png", resolved
 * against the app's base), served beside the built app so every screen finds them.
 */
export function serveAppPictures(app: FastifyInstance): void {
  for (const [url, draw] of [
    ['/assets/maleStudent.png', maleStudentPng],
    ['/assets/femaleStudent.png', femaleStudentPng],
  ] as const)
    app.get(url, (_req, reply) => reply.headers(pngHeaders).send(draw()));
}

/** The school's pictures under the server root: the cover photo of the language screen. */
export function register(api: EndpointRegistry): void {
  api.definePage(
    'management/schoolinfo/coverphoto/coverphoto.png',
    (ctx) => {
      ctx.reply.headers(pngHeaders).send(schoolCoverPng());
      return '';
    },
    { auth: false },
  );
}
