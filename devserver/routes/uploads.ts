// Multipart uploads: reading the one "file" part and its text fields, keeping uploaded pictures in
// memory, and serving them back (without a session, as <img> loads them; the random id is the key).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { recordMultipart } from '../controls';
import { badRequest, invalid, notFound } from '../http';
import type { Store } from '../store';
import { randomToken } from '../store';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  filename: string;
  bytes: Buffer;
  fields: Record<string, string>;
}

/** Reads a multipart body with exactly one file part named "file". */
export async function readUpload(request: FastifyRequest): Promise<UploadedFile> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form with a "file" part');
  const fields: Record<string, string> = {};
  let file: { filename: string; bytes: Buffer; mimetype: string } | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'file') continue;
      file = { filename: part.filename, bytes, mimetype: part.mimetype };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  recordMultipart(request, {
    fields,
    files: file ? [{ fieldname: 'file', filename: file.filename, mimetype: file.mimetype, size: file.bytes.length }] : [],
  });
  if (!file) throw invalid('The form has no "file" part');
  if (file.bytes.length === 0) throw invalid('The uploaded file is empty');
  return { filename: file.filename, bytes: file.bytes, fields };
}

/** The picture type from the file's first bytes (the app sends every file as octet-stream). */
export function sniffImageType(b: Buffer): string | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** Keeps an uploaded picture and returns the path it is served from. */
export function storeImage(store: Store, shopId: number, kind: string, file: UploadedFile): string {
  const contentType = sniffImageType(file.bytes);
  if (!contentType) throw invalid('The file is not a PNG, JPEG, GIF or WebP picture');
  const id = randomToken(16);
  store.blobs.set(id, file.bytes);
  store.state.uploads.push({ id, shop_id: shopId, kind, filename: file.filename, content_type: contentType, size: file.bytes.length, created_at: new Date().toISOString() });
  return `/api/uploads/${id}`;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/uploads/:id', async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const meta = ctx.store.state.uploads.find((u) => u.id === id);
    const bytes = ctx.store.blobs.get(id);
    if (!meta || !bytes) throw notFound('File not found');
    return reply.type(meta.content_type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(bytes);
  });
}
