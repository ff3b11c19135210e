import { createHash } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HttpError, sendBytes } from '../http';
import type { RequestContext, Route } from '../router';

export const DEFAULT_PUBLIC_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public',
);

const PICTURE_NAME = /^[A-Za-z0-9._-]+$/;
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};
const MEDIA_FOLDERS = new Set(['flags', 'avatars', 'donators']);
const MAX_AGE_SECONDS = 24 * 60 * 60;

/**
 * The file of a picture request, or an HTTP error. The name may only be a plain file name
 * directly inside the folder: no separators, no "." or "..", nothing that resolves elsewhere.
 */
export function picturePath(folder: string, name: string): string {
  if (!PICTURE_NAME.test(name)) throw new HttpError(400, 'Not a picture name.');
  const resolvedFolder = path.resolve(folder);
  const file = path.resolve(resolvedFolder, name);
  if (path.dirname(file) !== resolvedFolder) throw new HttpError(400, 'Not a picture name.');
  if (!CONTENT_TYPES[path.extname(file).toLowerCase()]) {
    throw new HttpError(404, 'No such picture.');
  }
  return file;
}

/** Strong: from the bytes themselves, so a redrawn picture gets a new tag and nothing else does. */
function pictureEtag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/** If-None-Match compares weakly (RFC 9110 13.1.2): "W/" aside, and "*" matches any picture. */
function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

interface Picture {
  body: Buffer;
  etag: string;
  headers: Record<string, string>;
}

function picture(file: string, body: Buffer, modified: Date): Picture {
  const etag = pictureEtag(body);
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()],
    'Cache-Control': `public, max-age=${MAX_AGE_SECONDS}`,
    'Last-Modified': modified.toUTCString(),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  // An SVG opened on its own is a document that could run script; a picture needs none.
  if (headers['Content-Type'] === 'image/svg+xml') {
    headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
  }
  return { body, etag, headers };
}

/** The folders of "public" that are served, by the name they are served under. */
const PICTURE_FOLDERS = ['bannersliderimage', 'gallery', ...MEDIA_FOLDERS];

/**
 * How long a file must go unreported before it is read again. Writing a file truncates it and
 * then writes, each reported on its own; reading at the first report would catch it half-written.
 */
export const SETTLE_MS = 100;

/** A file's bytes read whole; null when it is gone or unreadable; 'changing' if written meanwhile. */
type FileRead = { body: Buffer; modified: Date } | null | 'changing';

async function readWhole(file: string): Promise<FileRead> {
  try {
    const before = await stat(file);
    if (!before.isFile()) return null;
    const body = await readFile(file);
    const after = await stat(file);
    // A write during the read shows as a new size or time; compare both, as times can be coarse.
    const same =
      after.size === before.size && after.mtimeMs === before.mtimeMs && body.length === after.size;
    return same ? { body, modified: after.mtime } : 'changing';
  } catch {
    return null;
  }
}

/**
 * Every picture, held in memory: they are a megabyte or two in all, and answering from memory
 * keeps picture requests off libuv's thread pool, which password hashing keeps busy in a flood
 * of logins. A picture redrawn while the service runs is read again once its folder has stopped
 * reporting changes to it for a moment, and replaces the held one only when read whole.
 */
export class PictureStore {
  private readonly pictures = new Map<string, Picture>();
  /** The latest read of each file, so that an older read finishing late is thrown away. */
  private readonly reads = new Map<string, number>();
  /** Files reported changed and waiting to settle before they are read. */
  private readonly settling = new Map<string, NodeJS.Timeout>();
  private readonly watchers: FSWatcher[] = [];
  private closed = false;

  private constructor(private readonly publicDir: string) {}

  static async open(publicDir: string): Promise<PictureStore> {
    const store = new PictureStore(publicDir);
    await Promise.all(PICTURE_FOLDERS.map((folder) => store.openFolder(folder)));
    return store;
  }

  /** The picture of a request's folder and name; throws for a name that is no picture's. */
  get(folder: string, name: string): Picture | undefined {
    return this.pictures.get(picturePath(path.join(this.publicDir, folder), name));
  }

  close(): void {
    this.closed = true;
    for (const watcher of this.watchers) watcher.close();
    for (const timer of this.settling.values()) clearTimeout(timer);
    this.settling.clear();
  }

  private async openFolder(folder: string): Promise<void> {
    const directory = path.join(this.publicDir, folder);
    const entries = await readdir(directory).catch(() => null);
    // A folder that is missing serves nothing; one made later is not looked at.
    if (!entries) return;
    try {
      const watcher = watch(directory, (_event, name) => {
        if (name) this.changed(directory, name);
        else void this.changedAll(directory);
      });
      watcher.on('error', () => watcher.close());
      this.watchers.push(watcher);
    } catch {
      // Without watching, pictures redrawn while running are served at the next start.
    }
    await Promise.all(
      entries.map((name) => {
        const file = pictureFile(directory, name);
        return file ? this.read(file) : undefined;
      }),
    );
  }

  private async changedAll(directory: string): Promise<void> {
    const entries = await readdir(directory).catch(() => []);
    for (const name of entries) this.changed(directory, name);
  }

  private changed(directory: string, name: string): void {
    const file = pictureFile(directory, name);
    if (!file) return;
    // A read already under way may have caught the file mid-write.
    this.reads.set(file, (this.reads.get(file) ?? 0) + 1);
    this.settle(file);
  }

  private settle(file: string): void {
    if (this.closed) return;
    clearTimeout(this.settling.get(file));
    const timer = setTimeout(() => {
      this.settling.delete(file);
      void this.read(file);
    }, SETTLE_MS);
    this.settling.set(file, timer);
  }

  private async read(file: string): Promise<void> {
    const read = (this.reads.get(file) ?? 0) + 1;
    this.reads.set(file, read);
    const found = await readWhole(file);
    if (this.reads.get(file) !== read) return;
    if (found === 'changing') {
      this.settle(file);
    } else if (!found) {
      this.pictures.delete(file);
    } else if (found.body.length > 0) {
      this.pictures.set(file, picture(file, found.body, found.modified));
    }
    // An empty file is a write just begun, never a picture: the held one stays until it ends.
  }
}

function pictureFile(directory: string, name: string): string | null {
  try {
    return picturePath(directory, name);
  } catch {
    return null;
  }
}

function sendPicture({ request, reply }: RequestContext, found: Picture | undefined): void {
  if (!found) throw new HttpError(404, 'No such picture.');
  if (matchesIfNoneMatch(request.headers['if-none-match'], found.etag)) {
    sendBytes(reply, 304, Buffer.alloc(0), found.headers);
    return;
  }
  sendBytes(reply, 200, found.body, found.headers);
}

export function pictureRoutes(pictures: PictureStore): Route[] {
  return [
    {
      method: 'GET',
      pattern: 'frontend/bannersliderimage/:file',
      handler: (context) =>
        sendPicture(context, pictures.get('bannersliderimage', context.params.file)),
    },
    {
      method: 'GET',
      pattern: 'frontend/gallery/:file',
      handler: (context) => sendPicture(context, pictures.get('gallery', context.params.file)),
    },
    {
      method: 'GET',
      pattern: 'media/:folder/:file',
      handler: (context) => {
        const { folder, file } = context.params;
        if (!MEDIA_FOLDERS.has(folder)) throw new HttpError(404, 'No such picture folder.');
        sendPicture(context, pictures.get(folder, file));
      },
    },
  ];
}
