import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}
export type FieldItem = string | UploadedFile;
export type FieldValue = FieldItem | FieldItem[];
/** A request's form fields as the server's scripts see them. */
export type Fields = Record<string, FieldValue>;

// Null prototype: a field called "__proto__" stays a field.
export const emptyFields = (): Fields => Object.create(null) as Fields;

/** Repeated keys collect into a list; keys ending in "[]" are a list even with one part. */
export function addField(fields: Fields, key: string, value: FieldItem): void {
  const current = fields[key];
  if (Array.isArray(current)) current.push(value);
  else if (current !== undefined) fields[key] = [current, value];
  else fields[key] = key.endsWith('[]') ? [value] : value;
}

/** Form bodies arrive folded into fields; this keeps them apart from JSON values. */
export class FormBody {
  constructor(readonly fields: Fields) {}
}

const asText = (value: unknown): string =>
  typeof value === 'object' ? JSON.stringify(value) : String(value);

/** JSON objects and query strings: scalars become texts, lists lists of texts; nulls count as absent. */
export function fieldsFromObject(value: unknown): Fields {
  const fields = emptyFields();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fields;
  for (const [key, item] of Object.entries(value)) {
    if (item === null || item === undefined) continue;
    if (Array.isArray(item)) fields[key] = item.filter((v) => v !== null && v !== undefined).map(asText);
    else addField(fields, key, asText(item));
  }
  return fields;
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const withStatus = (message: string, statusCode: number): Error =>
  Object.assign(new Error(message), { statusCode });

/**
 * A request body cut at `limit` bytes, declared or not (a 413 past it). A multipart body is read apart
 * from this stream, so it is refused here.
 */
export function limitedBody(req: FastifyRequest, payload: Readable, limit: number): Readable {
  if (/^multipart\//i.test(req.headers['content-type'] ?? '')) throw withStatus('Multipart refused', 415);
  if (Number(req.headers['content-length']) > limit) throw withStatus('Body too large', 413);
  let received = 0;
  const cut = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      received += chunk.length;
      if (received > limit) next(withStatus('Body too large', 413));
      else next(null, chunk);
    },
  });
  payload.on('error', (err) => cut.destroy(err));
  return payload.pipe(cut);
}

/** JSON (an empty body is no body), urlencoded forms, and anything else ignored rather than refused. */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(badRequest('Invalid JSON body'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    const fields = emptyFields();
    for (const [key, value] of new URLSearchParams(String(text))) addField(fields, key, value);
    done(null, new FormBody(fields));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
}

/** The request body as fields, reading multipart parts (files into memory) as they come. */
export async function readBody(req: FastifyRequest): Promise<{ fields: Fields; body: unknown }> {
  if (req.isMultipart()) {
    const fields = emptyFields();
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        addField(fields, part.fieldname, {
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        addField(fields, part.fieldname, String(part.value ?? ''));
      }
    }
    return { fields, body: fields };
  }
  if (req.body instanceof FormBody) return { fields: req.body.fields, body: req.body.fields };
  return { fields: fieldsFromObject(req.body), body: req.body };
}
