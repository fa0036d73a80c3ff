import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn';
import { expired, ok, refuse } from '../envelope';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The picture formats the service keeps, told by their first bytes. */
const FORMATS: { ext: string; type: string; magic: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The stored pictures: fresh name -> bytes and type. Kept in memory for the run. */
const stored = new Map<string, { data: Buffer; type: string }>();

/**
 * "upload/file": a signed-in user's picture in the multipart part "file". A picture is stored
 * under a fresh name and served back under the web host at the returned path; anything that is
 * not a picture, or over 5 MB, is refused.
 */
export function registerUpload(app: FastifyInstance, { users, state }: StandIn): void {
  app.post('/api/upload/file', async (req) => {
    const token = req.headers.token;
    if (!users.userOf(typeof token === 'string' ? token : undefined) || state.expireAll) return expired();
    if (!req.isMultipart()) return refuse('请选择图片');

    let picture: Buffer | null = null;
    let tooLarge = false;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && !picture) picture = data;
      }
    } catch (e) {
      if (!(e instanceof app.multipartErrors.RequestFileTooLargeError)) throw e;
      tooLarge = true;
    }
    if (tooLarge) return refuse('图片不能超过5M');
    if (!picture) return refuse('请选择图片');
    const format = FORMATS.find((f) => f.magic(picture));
    if (!format) return refuse('只能上传图片');

    const name = `${randomBytes(12).toString('hex')}.${format.ext}`;
    stored.set(name, { data: picture, type: format.type });
    return ok(`uploads/${name}`);
  });

  // the stand-in's own pictures (the demo avatar among them) are files under server/public/uploads
  app.get('/uploads/:name', async (req, reply) => {
    const picture = stored.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).send();
    return reply.type(picture.type).header('cache-control', 'no-store').send(picture.data);
  });
}
