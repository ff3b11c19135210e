import { readFile, stat } from 'node:fs/promises';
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

/** Strong: a picture of the same size and modification time is taken to be the same bytes. */
function pictureEtag(size: number, modifiedMs: number): string {
  return `"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** If-None-Match compares weakly (RFC 9110 13.1.2): "W/" aside, and "*" matches any picture. */
function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

async function sendPicture(context: RequestContext, folder: string, name: string): Promise<void> {
  const { request, response } = context;
  const file = picturePath(folder, name);
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new HttpError(404, 'No such picture.');

  const etag = pictureEtag(info.size, info.mtimeMs);
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()],
    'Cache-Control': `public, max-age=${MAX_AGE_SECONDS}`,
    'Last-Modified': info.mtime.toUTCString(),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  // An SVG opened on its own is a document that could run script; a picture needs none.
  if (headers['Content-Type'] === 'image/svg+xml') {
    headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
  }
  if (matchesIfNoneMatch(request.headers['if-none-match'], etag)) {
    sendBytes(response, 304, Buffer.alloc(0), headers);
    return;
  }
  sendBytes(response, 200, await readFile(file), headers);
}

export function pictureRoutes(publicDir: string): Route[] {
  return [
    {
      method: 'GET',
      pattern: 'frontend/bannersliderimage/:file',
      handler: (context) =>
        sendPicture(context, path.join(publicDir, 'bannersliderimage'), context.params.file),
    },
    {
      method: 'GET',
      pattern: 'frontend/gallery/:file',
      handler: (context) =>
        sendPicture(context, path.join(publicDir, 'gallery'), context.params.file),
    },
    {
      method: 'GET',
      pattern: 'media/:folder/:file',
      handler: (context) => {
        const { folder, file } = context.params;
        if (!MEDIA_FOLDERS.has(folder)) throw new HttpError(404, 'No such picture folder.');
        return sendPicture(context, path.join(publicDir, folder), file);
      },
    },
  ];
}
