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

/**
 * Lets a fixed number of holders through at once; the others wait in order. A holder keeps its slot
 * until its signal aborts, and one whose signal aborts while it waits leaves the queue without ever
 * taking a slot, so a slot cannot go to a holder that is already gone.
 */
export class Slots {
  private free: number;
  private readonly waiting: { grant: () => void }[] = [];

  constructor(private readonly count: number) {
    this.free = Math.max(1, count);
  }

  /** Slots taken now. */
  get taken(): number {
    return Math.max(1, this.count) - this.free;
  }

  /** Holders waiting for a slot now. */
  get queued(): number {
    return this.waiting.length;
  }

  /**
   * Resolves true once a slot is taken, released when `until` aborts; false when `until` aborted
   * first (no slot taken).
   */
  hold(until: AbortSignal): Promise<boolean> {
    if (until.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Runs in the same turn as the release that frees the slot: no gap for an abort to fall into.
      const taken = (): void => {
        until.addEventListener('abort', () => this.release(), { once: true });
        resolve(true);
      };
      if (this.free > 0) {
        this.free -= 1;
        taken();
        return;
      }
      const waiter = {
        grant: (): void => {
          until.removeEventListener('abort', leave);
          taken();
        },
      };
      const leave = (): void => {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        resolve(false);
      };
      until.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next.grant();
    else this.free += 1;
  }
}
