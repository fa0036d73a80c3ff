// The feedback users send: one line of JSON each in a file of the stand-in's own (made at the first
// feedback), within a quota, emptied at the tests' reset and removed when the stand-in stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { appendFile, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** One stored feedback, as the form sent it. */
export interface StoredFeedback {
  userId: number;
  type: string;
  mobile: string;
  email: string;
  content: string;
  imgs: string;
}

/** The feedback held together, in bytes, unless the stand-in is told otherwise. */
export const DEFAULT_FEEDBACK_QUOTA = 32 * 1024 * 1024;

export class FeedbackStore {
  private file: string | null = null;
  /** Bytes of the feedback kept or being written. */
  private stored = 0;

  constructor(private readonly quota = DEFAULT_FEEDBACK_QUOTA) {}

  /** The file of the feedback, in a folder made at the first one. */
  get path(): string {
    this.file ??= join(mkdtempSync(join(tmpdir(), 'rud-feedback-')), 'feedback.jsonl');
    return this.file;
  }

  /** Writes a feedback to disk; false when it does not fit into the quota (nothing is kept). */
  async add(feedback: StoredFeedback): Promise<boolean> {
    const line = `${JSON.stringify(feedback)}\n`;
    const size = Buffer.byteLength(line);
    if (this.stored + size > this.quota) return false;
    this.stored += size;
    try {
      await appendFile(this.path, line);
    } catch (e) {
      this.stored -= size;
      throw e;
    }
    return true;
  }

  /** Every feedback kept, the first first. */
  async list(): Promise<StoredFeedback[]> {
    if (this.file === null) return [];
    const text = await readFile(this.file, 'utf8').catch(() => '');
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as StoredFeedback);
  }

  /** Forgets every feedback kept. */
  async clear(): Promise<void> {
    this.stored = 0;
    if (this.file !== null) await writeFile(this.file, '');
  }

  /** Removes the file and its folder (the stand-in stops). */
  remove(): void {
    if (this.file !== null) rmSync(dirname(this.file), { recursive: true, force: true });
    this.file = null;
  }
}
