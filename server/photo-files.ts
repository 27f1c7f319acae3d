// Uploaded note photos, kept in a temporary folder on disk so that the heap does not grow with them.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Refusal } from './routes/common';

export type PhotoFile = { path: string; size: number; contentType: string };

export class PhotoFiles {
  private folder: string | undefined;
  private readonly files = new Map<number, PhotoFile>();
  private heldBytes = 0;

  constructor(
    private readonly root: string,
    private readonly limitBytes: number,
  ) {}

  /** Writes the photo; refused (nothing kept) when it would take the total past the limit. */
  async put(fileId: number, bytes: Buffer, contentType: string): Promise<void> {
    if (this.heldBytes + bytes.length > this.limitBytes) {
      const mb = Math.floor(this.limitBytes / (1024 * 1024));
      throw new Refusal(
        `The demo server holds no more photos (${mb} MB in all). Reset the demo data to make room.`,
      );
    }
    // Counted before the write, so parallel uploads cannot pass the limit together.
    this.heldBytes += bytes.length;
    this.folder ??= mkdtempSync(join(this.root, 'dravik-demo-photos-'));
    // A fresh name per upload: a reset may still be removing older files with the same id.
    const path = join(this.folder, `${fileId}-${randomUUID()}`);
    try {
      await writeFile(path, bytes, { flag: 'wx', mode: 0o600 });
    } catch (error) {
      this.heldBytes -= bytes.length;
      throw error;
    }
    this.files.set(fileId, { path, size: bytes.length, contentType });
  }

  get(fileId: number): PhotoFile | undefined {
    return this.files.get(fileId);
  }

  get totalBytes(): number {
    return this.heldBytes;
  }

  /** Forgets every photo at once; the files go in the background. */
  clear(): void {
    const paths = [...this.files.values()].map((file) => file.path);
    this.files.clear();
    this.heldBytes = 0;
    for (const path of paths) void rm(path, { force: true }).catch(() => undefined);
  }

  /** Removes the folder with everything in it. */
  close(): void {
    this.files.clear();
    this.heldBytes = 0;
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}

/** Lets a fixed number of holders through at once; the others wait in order. */
export class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly count: number) {
    this.free = Math.max(1, count);
  }

  /** Slots taken now. */
  get taken(): number {
    return Math.max(1, this.count) - this.free;
  }

  /** Resolves with the release of the slot taken (calling it more than once does nothing). */
  async take(): Promise<() => void> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    };
  }
}
