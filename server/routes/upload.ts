import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standIn';
import { expired, ok, refuse } from '../envelope';
import { drain, readForm, TooLarge } from '../form';
import type { SaveResult } from '../uploads';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The refusal of a picture past `MAX_UPLOAD_BYTES`, which names the limit in megabytes. */
const TOO_LARGE_PICTURE = `图片不能超过${MAX_UPLOAD_BYTES / (1024 * 1024)}M`;

/**
 * "upload/file": a signed-in user's picture in the multipart part "file". A picture is stored
 * under a fresh name and served back under the web host at the returned path; anything that is
 * not a picture, or larger than `MAX_UPLOAD_BYTES`, is refused, and so is a picture the store has
 * no room for.
 */
export function registerUpload(app: FastifyInstance, { signedIn, uploads }: StandIn): void {
  app.post('/api/upload/file', async (req) => {
    const user = signedIn(req);
    if (!user) return expired();
    if (!req.isMultipart()) return refuse('请选择图片');

    let saved: SaveResult | null = null;
    try {
      await readForm(
        req,
        async (part) => {
          if (part.fieldname === 'file' && saved === null) saved = await uploads.save(part.file, () => part.file.truncated, user.id);
          else await drain(part);
        },
        { file: MAX_UPLOAD_BYTES },
      );
    } catch (e) {
      // a picture cut at its limit is this endpoint's refusal, not a body too large
      if (!(e instanceof TooLarge && saved === 'too-large')) throw e;
    }
    const result = saved as SaveResult | null;
    if (result === null) return refuse('请选择图片');
    if (result === 'too-large') return refuse(TOO_LARGE_PICTURE);
    if (result === 'not-a-picture') return refuse('只能上传图片');
    if (result === 'over-quota') return refuse('图片存储空间已满，请稍后再试');
    return ok(`uploads/${result.name}`);
  });

  // the stand-in's own pictures (the demo avatar among them) are files under server/public/uploads
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const picture = await uploads.find(req.params.name);
    if (!picture) return reply.code(404).send();
    // served as the type it was stored as: a browser never takes it for a page
    return reply.type(picture.type).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(createReadStream(picture.path));
  });
}
