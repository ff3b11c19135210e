/*
 * Checks over HTTP how the catalogue service hands out pictures from a folder, and checks
 * picturePath directly for the names it accepts. One temporary folder and one running service are
 * shared by the HTTP tests: the first hook fills the folder and starts the service, the last one
 * stops it and removes the folder. Tests that rewrite a picture use a file of their own, so the
 * others can rely on the original bytes. Where the service needs time to notice a change, the test
 * polls up to a limit instead of expecting the new answer at once.
 */
import assert from 'node:assert/strict';
import { pbkdf2 } from 'node:crypto';
import { mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { HttpError } from './http';
import { picturePath, SETTLE_MS } from './routes/pictures';
import { startTestService, type TestService } from './testSupport';

/**
 * The callback form of pbkdf2 works on libuv's thread pool, which is what the flood test has to
 * fill; pbkdf2Sync would block the event loop instead.
 */
const pbkdf2Async = promisify(pbkdf2);

const SECRET = 'secret-outside-the-picture-folders';
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG_BYTES = Buffer.from('ffd8ffe0', 'hex');
/**
 * Old and new differ in length (36 and 100 bytes) and in filling, so a truncated or mixed body
 * equals neither of them.
 */
const OLD_DRAWING = Buffer.concat([JPEG_BYTES, Buffer.alloc(32, 0x01)]);
const NEW_DRAWING = Buffer.concat([JPEG_BYTES, Buffer.alloc(96, 0x02)]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let publicDir: string;
let service: TestService;

before(async () => {
  publicDir = await mkdtemp(path.join(tmpdir(), 'catalogue-pictures-'));
  // SECRET lies in three kinds of place: beside the picture folders, in a folder that is not
  // served, and in gallery/notes.txt, a served folder but no picture. A refusal that leaked any of
  // them would show the text.
  const files: Record<string, string | Buffer> = {
    'bannersliderimage/slide-1.png': PNG_BYTES,
    'gallery/gallery-1.jpg': JPEG_BYTES,
    'gallery/notes.txt': SECRET,
    'flags/en.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'avatars/avatar-01.jpg': JPEG_BYTES,
    'avatars/avatar-redrawn.jpg': JPEG_BYTES,
    'avatars/avatar-emptied.jpg': OLD_DRAWING,
    'avatars/avatar-halves.jpg': OLD_DRAWING,
    'private/slide-1.png': SECRET,
    'secret.png': SECRET,
  };
  for (const [name, content] of Object.entries(files)) {
    // Several files share a folder; with recursive set, making one that already exists is no
    // error.
    await mkdir(path.dirname(path.join(publicDir, name)), { recursive: true });
    await writeFile(path.join(publicDir, name), content);
  }
  service = await startTestService({ publicDir });
});

after(async () => {
  // The service stops first, so that it is not still using the folder while that is removed.
  await service.close();
  await rm(publicDir, { recursive: true, force: true });
});

describe('pictures', () => {
  const served = [
    { address: 'frontend/bannersliderimage/slide-1.png', type: 'image/png' },
    { address: 'frontend/gallery/gallery-1.jpg', type: 'image/jpeg' },
    { address: 'media/flags/en.svg', type: 'image/svg+xml' },
    { address: 'media/avatars/avatar-01.jpg', type: 'image/jpeg' },
  ];
  for (const { address, type } of served) {
    it(`serves ${address} as ${type}, cacheable`, async () => {
      const response = await service.get(address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      assert.match(String(response.headers.get('cache-control')), /max-age=\d+/);
      assert.ok((await response.arrayBuffer()).byteLength > 0);
    });
  }

  describe('revalidation', () => {
    const address = 'media/avatars/avatar-01.jpg';
    let etag: string;
    // Hooks run after the describe body has registered its tests, so the tag is known only inside
    // a test. That is why the cases below hold functions of the tag and not finished header
    // values.
    before(async () => {
      etag = String((await service.get(address)).headers.get('etag'));
    });

    it('tags a picture strongly', () => {
      assert.match(etag, /^"[^"]+"$/);
    });

    // prettier-ignore
    const cases: [ifNoneMatch: ((etag: string) => string) | undefined, status: 200 | 304][] = [
      [(tag) => tag, 304],
      [(tag) => `W/${tag}`, 304],
      [(tag) => `"elsewhere", ${tag}`, 304],
      [() => '*', 304],
      [() => '"elsewhere"', 200],
      [(tag) => tag.slice(1, -1), 200],
      [undefined, 200],
    ];
    for (const [ifNoneMatch, status] of cases) {
      // The title needs a text before any real tag exists, so a placeholder goes through the same
      // function: the second case reads W/"<etag>", the sixth <etag> without its quotes.
      const shown = ifNoneMatch ? ifNoneMatch('"<etag>"') : 'no If-None-Match';
      it(`${shown} gets ${status}${status === 304 ? ' without a body' : ' with the tag'}`, async () => {
        const response = await service.get(address, {
          headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch(etag) } : {},
        });
        assert.equal(response.status, status);
        assert.equal(response.headers.get('etag'), etag);
        assert.match(String(response.headers.get('cache-control')), /public, max-age=\d+/);
        const body = await response.arrayBuffer();
        // A 304 repeats the tag and the caching header but carries no body; a 200 brings the
        // picture's 4 bytes.
        assert.equal(body.byteLength, status === 304 ? 0 : JPEG_BYTES.length);
      });
    }

    it('gives a redrawn picture a new tag, so the old one gets the new bytes', async () => {
      const redrawn = 'media/avatars/avatar-redrawn.jpg';
      const before = String((await service.get(redrawn)).headers.get('etag'));
      const bytes = Buffer.concat([JPEG_BYTES, Buffer.from('ffd9', 'hex')]);
      await writeFile(path.join(publicDir, 'avatars/avatar-redrawn.jpg'), bytes);
      // Pictures are served from memory, read again once the folder reports the change.
      let response = await service.get(redrawn, { headers: { 'If-None-Match': before } });
      // While the old copy is still in memory the old tag matches and gives 304. At 50 ms a try
      // this waits some 5 s before the assertion below fails.
      for (let tries = 0; response.status === 304 && tries < 100; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        response = await service.get(redrawn, { headers: { 'If-None-Match': before } });
      }
      assert.equal(response.status, 200);
      assert.notEqual(response.headers.get('etag'), before);
      // The redrawn file has 6 bytes against 4 before, so the length alone tells the new picture
      // from the old.
      assert.equal((await response.arrayBuffer()).byteLength, bytes.length);
    });
  });

  describe('a picture redrawn while it is asked for', () => {
    // A writer that truncates, writes the first bytes, stops for a while and writes the rest.
    async function drawSlowly(file: string, firstBytes: number, stopMs: number): Promise<void> {
      // Opening with 'w' empties the file at once, so it has no bytes until the first write, or
      // throughout the stop when firstBytes is 0.
      const handle = await open(file, 'w');
      try {
        if (firstBytes > 0) await handle.write(NEW_DRAWING.subarray(0, firstBytes));
        await pause(stopMs);
        // Without a position the write goes on where the previous one ended, so the two parts join
        // into exactly NEW_DRAWING.
        await handle.write(NEW_DRAWING.subarray(firstBytes));
      } finally {
        await handle.close();
      }
    }

    // The second case stops after 50 of 100 bytes for a tenth of SETTLE_MS, so its pause ends well
    // within the settling time.
    const cases = [
      // Stopped for longer than a file is left to settle, so the store does read it empty.
      {
        how: 'left empty for a while',
        name: 'avatar-emptied.jpg',
        firstBytes: 0,
        stopMs: SETTLE_MS * 3,
      },
      {
        how: 'written in two parts',
        name: 'avatar-halves.jpg',
        firstBytes: NEW_DRAWING.length / 2,
        stopMs: SETTLE_MS / 10,
      },
    ];
    for (const { how, name, firstBytes, stopMs } of cases) {
      it(`is never served in part when ${how}, and ends with the new bytes`, async () => {
        const address = `media/avatars/${name}`;
        // Has to be fetched before the drawing starts, as the tag at the end is compared with it.
        const oldTag = (await service.get(address)).headers.get('etag');
        const seen: { status: number; tag: string | null; body: Buffer }[] = [];
        let written = false;
        const ask = async () => {
          const deadline = Date.now() + 5_000;
          // Asking goes on until the writer has closed the file and the latest answer is the new
          // drawing. The deadline only ends the loop; the assertions on the last answer then
          // report what was wrong.
          while (!(written && seen.at(-1)?.body.equals(NEW_DRAWING)) && Date.now() < deadline) {
            const response = await service.get(address);
            const tag = response.headers.get('etag');
            seen.push({
              status: response.status,
              tag,
              body: Buffer.from(await response.arrayBuffer()),
            });
            await pause(5);
          }
        };
        const draw = async () => {
          await drawSlowly(path.join(publicDir, 'avatars', name), firstBytes, stopMs);
          written = true;
        };
        // Both run at once, so that answers are collected before, during and after the writing.
        await Promise.all([draw(), ask()]);

        // Gathers every bad answer instead of stopping at the first, so a failure lists them, such
        // as "200 with 50 bytes" for a half-written file. A passing error status counts as broken
        // too.
        const broken = seen
          .filter(
            ({ status, body }) =>
              status !== 200 || !(body.equals(OLD_DRAWING) || body.equals(NEW_DRAWING)),
          )
          .map(({ status, body }) => `${status} with ${body.length} bytes`);
        assert.deepEqual(broken, []);
        const last = seen.at(-1);
        assert.ok(last);
        assert.ok(last.body.equals(NEW_DRAWING), `ended with ${last.body.length} bytes`);
        assert.notEqual(last.tag, oldTag);
      });
    }
  });

  it('serves a picture added while running', async () => {
    const added = 'frontend/gallery/gallery-added.png';
    await writeFile(path.join(publicDir, 'gallery/gallery-added.png'), PNG_BYTES);
    let response = await service.get(added);
    // A 404 is expected until the service has noticed the new file; any other status ends the
    // wait.
    for (let tries = 0; response.status === 404 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      response = await service.get(added);
    }
    assert.equal(response.status, 200);
    assert.equal((await response.arrayBuffer()).byteLength, PNG_BYTES.length);
  });

  it("answers while libuv's thread pool is taken, as in a flood of password checks", async () => {
    // Eight times the pool's four threads, some 0.3 s each: a disk read would queue behind them.
    let done = 0;
    const jobs = Array.from({ length: 32 }, () =>
      pbkdf2Async('x', 'salt', 500_000, 32, 'sha256').then(() => (done += 1)),
    );
    const response = await service.get('media/avatars/avatar-01.jpg');
    assert.equal(response.status, 200);
    assert.equal((await response.arrayBuffer()).byteLength, JPEG_BYTES.length);
    // Fewer than 8 of the 32 jobs may be done. Work queued behind them all on four threads could
    // start only after 29 had finished, so the limit tells the two apart clearly.
    assert.ok(done < jobs.length / 4, `answered after ${done} of ${jobs.length} jobs`);
    // Waits for the rest, so that the busy pool does not slow the tests that follow.
    await Promise.all(jobs);
  });

  it('keeps a picture that is an SVG from running script when opened on its own', async () => {
    const response = await service.get('media/flags/en.svg');
    // Script falls back to default-src where a policy names no script-src, so 'none' there blocks
    // it.
    assert.match(String(response.headers.get('content-security-policy')), /default-src 'none'/);
  });

  // Slashes and backslashes are percent-encoded because URL parsing resolves a plain "../" before
  // a request is sent, while "..%2F" stays one segment and arrives as written. The others try an
  // unserved folder, a file that is no picture, a NUL byte, a missing file and an empty name.
  const refused = [
    'frontend/gallery/..%2Fsecret.png',
    'frontend/gallery/%2e%2e%2fsecret.png',
    'frontend/gallery/..%5Csecret.png',
    'frontend/gallery/%2e%2e',
    'media/flags/..%2F..%2Fsecret.png',
    'media/private/slide-1.png',
    'media/..%2Fsecret.png',
    'frontend/gallery/notes.txt',
    'frontend/gallery/slide%00.png',
    'frontend/gallery/missing.png',
    'media/avatars/',
  ];
  for (const address of refused) {
    it(`refuses ${address} without giving away any file`, async () => {
      const response = await service.get(address);
      // Which of the two statuses comes is left open here; the JSON type and the absent SECRET
      // show that no file was sent.
      assert.ok([400, 404].includes(response.status), `status ${response.status}`);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.ok(!(await response.text()).includes(SECRET));
    });
  }
});

// Calling picturePath directly lets names like ".." reach it without URL parsing in between. A
// malformed name gives 400, a well-formed one without a picture's extension 404: "gallery-1.json"
// is the latter, "space name.png" the former. Upper-case extensions pass.
describe('picture file names', () => {
  const folder = path.resolve('/pictures/gallery');
  const cases = [
    { name: 'gallery-1.png', refusal: null },
    { name: 'Photo_2.JPEG', refusal: null },
    { name: '..', refusal: 400 },
    { name: '.', refusal: 400 },
    { name: '../secret.png', refusal: 400 },
    { name: 'a/b.png', refusal: 400 },
    { name: 'space name.png', refusal: 400 },
    { name: 'gallery-1.json', refusal: 404 },
    { name: 'gallery-1', refusal: 404 },
  ];
  for (const { name, refusal } of cases) {
    it(`"${name}" is ${refusal === null ? 'a picture inside the folder' : `refused with ${refusal}`}`, () => {
      if (refusal === null) {
        assert.equal(picturePath(folder, name), path.join(folder, name));
      } else {
        // The predicate pins class and status; without it any thrown error, even a TypeError,
        // would pass as a refusal.
        assert.throws(
          () => picturePath(folder, name),
          (error: unknown) => error instanceof HttpError && error.status === refusal,
        );
      }
    });
  }
});
