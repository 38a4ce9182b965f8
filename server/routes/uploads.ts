// Profile photo uploads: POST /upload/avatar takes multipart form data with one part "file" and
// answers the address under which the stand-in serves the image back.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { callerAccount } from './friendRequests';

/**
 * 5,242,880 bytes for the whole request body. Boundaries and part headers count towards it, so the
 * photo itself has to be slightly smaller.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when the body does not follow the format. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  // The boundary may be quoted or bare, and each form has its own capture group; one of the two is
  // always undefined.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Anything ahead of the first boundary is skipped.
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  while (true) {
    position += delimiter.length;
    // Two dashes right after a boundary mark the end of the form, the one way out of the loop that
    // returns the parts.
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) return null;
    const headers = body.subarray(position, headerEnd).toString('utf8');
    // The line break before a boundary belongs to the boundary, so it is searched for as well and
    // stays out of the part's data. A body cut off before the next boundary gives null, even if
    // earlier parts were complete.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Steps over the line break onto the dashes of the next boundary, where the loop's first line
    // expects to be. With boundary "x" and next at 200, position becomes 202, then 205 after the
    // three delimiter bytes.
    position = next + 2;
  }
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // Hands the raw bytes on without splitting them; the route calls parseMultipart itself and so
  // decides how a malformed form is answered.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));

  app.post('/upload/avatar', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const contentType = String(request.headers['content-type'] ?? '');
    if (!Buffer.isBuffer(request.body) || !contentType.toLowerCase().startsWith('multipart/form-data')) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'Send the photo as multipart form data');
    }
    // A malformed body yields null and ends in the same 400 as a form without the part.
    const file = parseMultipart(request.body, contentType)?.find((part) => part.name === 'file');
    if (!file || file.data.length === 0) return sendError(reply, 400, 'VALIDATION_ERROR', 'The form has no part "file"');
    // A part that declares no type is taken as JPEG.
    const type = file.contentType ?? 'image/jpeg';
    if (!IMAGE_TYPES.has(type)) return sendError(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', 'The photo must be a JPEG, PNG, WebP or GIF image');
    const id = randomUUID();
    // The part's data is a view into the request body; copying it avoids keeping the whole body in
    // memory for as long as the photo is stored.
    state.accountData.uploads.set(id, { id, accountId: me.id, contentType: type, data: Buffer.from(file.data) });
    return { url: `${origin(request)}/api/media/avatars/${id}` };
  });

  app.get<{ Params: { id: string } }>('/media/avatars/:id', async (request, reply) => {
    const upload = state.accountData.uploads.get(request.params.id);
    if (!upload) return sendError(reply, 404, 'NOT_FOUND', 'No such photo');
    return reply.header('content-type', upload.contentType).header('cache-control', 'no-store').send(upload.data);
  });
}
