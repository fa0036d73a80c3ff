// The pictures users upload: files in a temporary folder of the stand-in's own (made at the first
// upload), within a quota of which each user has a share, forgotten at the tests' reset and
// removed when the stand-in stops.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The picture formats the service keeps, told by their first bytes. */
const FORMATS: { ext: string; type: string; magic: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

const HEAD_BYTES = 12;

/** The name of a stored picture: a fresh hex name and the extension of its format. */
const STORED_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/;

/** The pictures held together, in bytes, unless the stand-in is told otherwise. */
export const DEFAULT_UPLOAD_QUOTA = 64 * 1024 * 1024;

/** The part of the quota one user's pictures may take, unless the stand-in is told otherwise. */
export const DEFAULT_UPLOAD_SHARE = DEFAULT_UPLOAD_QUOTA / 4;

export type SaveResult = { name: string } | 'not-a-picture' | 'too-large' | 'over-quota';

class OverQuota extends Error {}

const add = (counts: Map<number, number>, key: number, bytes: number): void => void counts.set(key, (counts.get(key) ?? 0) + bytes);

export class PictureStore {
  private folder: string | null = null;
  /** Bytes of the pictures kept. */
  private stored = 0;
  /** Bytes of the pictures still arriving (already on disk as they come). */
  private arriving = 0;
  /** Bytes of each user's pictures kept, and still arriving. */
  private readonly keptBy = new Map<number, number>();
  private readonly arrivingBy = new Map<number, number>();

  constructor(
    private readonly quota = DEFAULT_UPLOAD_QUOTA,
    private readonly share = DEFAULT_UPLOAD_SHARE,
  ) {}

  /** The folder of the pictures, made at the first upload. */
  get dir(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), 'rud-uploads-'));
    return this.folder;
  }

  /**
   * Writes a picture of the user `owner` arriving on `stream` to disk under a fresh name.
   * `truncated` tells, once the stream has ended, whether it was cut at its size limit. Anything
   * that is not a picture, that was cut, or that does not fit into the quota or the user's share
   * of it is not kept.
   */
  async save(stream: Readable, truncated: () => boolean, owner: number): Promise<SaveResult> {
    const temp = join(this.dir, `${randomBytes(12).toString('hex')}.part`);
    let head = Buffer.alloc(0);
    let written = 0;
    const measure = new Transform({
      transform: (chunk: Buffer, _enc, done) => {
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        written += chunk.length;
        this.arriving += chunk.length;
        add(this.arrivingBy, owner, chunk.length);
        const own = (this.keptBy.get(owner) ?? 0) + (this.arrivingBy.get(owner) ?? 0);
        if (this.stored + this.arriving > this.quota || own > this.share) return done(new OverQuota());
        done(null, chunk);
      },
    });
    const arrived = () => {
      this.arriving -= written;
      add(this.arrivingBy, owner, -written);
    };
    const forget = async () => {
      arrived();
      await unlink(temp).catch(() => undefined);
    };
    try {
      await pipeline(stream, measure, createWriteStream(temp));
    } catch (e) {
      await forget();
      if (e instanceof OverQuota) return 'over-quota';
      throw e;
    }
    const format = FORMATS.find((f) => f.magic(head));
    if (truncated() || !format) {
      await forget();
      return truncated() ? 'too-large' : 'not-a-picture';
    }
    const name = `${randomBytes(12).toString('hex')}.${format.ext}`;
    await rename(temp, join(this.dir, name));
    arrived();
    this.stored += written;
    add(this.keptBy, owner, written);
    return { name };
  }

  /** The file and type of a stored picture, or null. */
  async find(name: string): Promise<{ path: string; type: string } | null> {
    const ext = STORED_NAME.exec(name)?.[1];
    if (!ext || this.folder === null) return null;
    const path = join(this.dir, name);
    try {
      if (!(await stat(path)).isFile()) return null;
    } catch {
      return null;
    }
    return { path, type: FORMATS.find((f) => f.ext === ext)!.type };
  }

  /** Forgets every stored picture (those still arriving finish as they would). */
  async clear(): Promise<void> {
    const dir = this.folder;
    this.stored = 0;
    this.keptBy.clear();
    if (dir === null) return;
    const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => STORED_NAME.test(n));
    await Promise.all(names.map((n) => rm(join(dir, n), { force: true })));
  }

  /** Removes the folder (the stand-in stops). */
  remove(): void {
    if (this.folder !== null) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
  }
}
