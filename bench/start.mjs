// Start benchmark of the web build, against a blank Expo app built in the same run.
//
// Builds both apps with a fresh Metro cache, starts the local catalogue service (with its bench
// switch, CATALOGUE_BENCH=1), serves each export compressed, then visits app and blank in turn,
// each visit in a fresh browser context at phone size under Lighthouse's mobile throttling
// (4× CPU, slow 4G). Per visit: when the first card (title and picture) is fully shown, or the
// blank app's text; first contentful paint; the bytes and requests of the start; layout shift
// through 10 s; elements in the page with 5 and with 50 cards; the longest task while cards are
// revealed. Prints medians, ratios app/blank and the goals, then the app's start requests and its
// chunk table. Exits 0 when goals are missed; non-zero only when something broke.
//
// Run: npm run bench:start [-- --pairs N]   (N app/blank pairs, 7 by default)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import {
  jsonBeforeScripts,
  KINDS,
  median,
  medianVisit,
  repeatedRequests,
  spread,
  startBytesByKind,
  startRequests,
} from './start/analyse.mjs';
import { blankApp, chunkTable, exportWeb, startGzipBytes } from './start/build.mjs';
import { fixed, kb, ms, printTable, whole, withRange } from './start/print.mjs';
import { CPU_SLOWDOWN, measureVisit, NETWORK, SETTLE_WINDOW_MS } from './start/run.mjs';
import { freePort, startCompressingServer } from './start/server.mjs';
import { featuredCount, startService } from './start/service.mjs';

const root = join(import.meta.dirname, '..');
const DEFAULT_PAIRS = 7;
/** The bench switch of the service makes the worldwide list at least this long. */
const BENCH_FEATURED = 60;
const REVEAL_GOAL = 50;
const GOALS = {
  shownRatio: 1.5,
  fcpRatio: 1.3,
  startGzipRatio: 1.6,
  layoutShift: 0.1,
  elementsRatio: 3,
  revealTaskMs: 100,
};

function pairsFromArgs(argv) {
  const at = argv.indexOf('--pairs');
  if (at === -1) return DEFAULT_PAIRS;
  const pairs = Number(argv[at + 1]);
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('--pairs takes a whole number ≥ 1');
  return pairs;
}

/** What to undo on the way out, newest first; also run when the process is interrupted. */
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch {
      // keep on cleaning
    }
  }
}
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    interrupted = true;
    console.error(`\nbench:start stopped by ${signal}.`);
    cleanUp().finally(() => process.exit(130));
  });
}

async function buildAndServe() {
  const workDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}/`;

  console.log('Building the app and the blank app (fresh Metro cache) and starting the service…');
  const started = Date.now();
  const service = startService(root, servicePort);
  cleanups.push(service.stop);
  process.once('exit', service.stop);
  const [app, blank] = await Promise.all([
    exportWeb(root, workDir, 'app', { EXPO_PUBLIC_SERVICE_URL: serviceUrl }),
    exportWeb(blankApp(root, workDir), workDir, 'blank'),
    service.ready,
  ]);
  console.log(
    `  built in ${((Date.now() - started) / 1000).toFixed(0)} s; service at ${service.url}`,
  );

  warnOnOtherServiceAddress(app, serviceUrl);
  const featured = await featuredCount(service.url);
  if (featured < BENCH_FEATURED) {
    console.warn(
      `  WARNING: the worldwide featured list holds ${featured} entries, not at least ` +
        `${BENCH_FEATURED} (the service's CATALOGUE_BENCH switch is not in effect?); ` +
        `measuring what there is.`,
    );
  }
  for (const build of [app, blank]) {
    const server = await startCompressingServer(build.out);
    cleanups.push(server.close);
    build.url = server.url;
  }
  return { app, blank, featured };
}

/**
 * The service address is written into the app's page at build time; a page that names another
 * loopback service would send its start requests to the wrong place.
 */
function warnOnOtherServiceAddress(build, serviceUrl) {
  const html = readFileSync(join(build.out, 'index.html'), 'utf8');
  const wanted = new URL(serviceUrl).host;
  const others = new Set(
    [...html.matchAll(/https?:\/\/(?:127\.0\.0\.1|localhost):\d+/g)]
      .map((match) => new URL(match[0]).host)
      .filter((host) => host !== wanted),
  );
  if (others.size > 0) {
    console.warn(
      `  WARNING: the app's index.html names ${[...others].join(', ')}, not the bench's ` +
        `service ${wanted} (another build wrote the page at the same time?).`,
    );
  }
}

async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium or set CHROMIUM_PATH)');
  // The bench closes the browser itself, in order with the servers, on a signal too.
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  cleanups.push(() => browser.close());
  return browser;
}

function describeVisit(visit, label) {
  const starts = startRequests(visit);
  const bytes = starts.reduce((sum, request) => sum + (request.bytes ?? 0), 0);
  const parts = [
    visit.kind === 'app'
      ? `card ${ms(visit.shownAt)} (title ${ms(visit.elements['feature-title'].time)}, ` +
        `picture ${ms(visit.elements['feature-picture'].time)})`
      : `text ${ms(visit.shownAt)}`,
    `FCP ${ms(visit.fcp)}`,
    `shift ${visit.layoutShift.toFixed(3)}`,
    `${starts.length} start requests ${kb(bytes)}`,
  ];
  const reveal = visit.reveal;
  if (reveal) {
    parts.push(
      `revealed ${reveal.count} in ${reveal.steps.length} scrolls`,
      `elements ${whole(reveal.elementsAtFive)} → ${whole(reveal.elementsAtEnd)}`,
      `longest reveal task ${reveal.longest ? ms(reveal.longest) : '< 50 ms'}`,
    );
    if (reveal.error) parts.push(reveal.error);
  }
  const failed = visit.requests.filter((request) => request.failed).length;
  if (failed > 0) parts.push(`${failed} failed requests`);
  if (visit.pageErrors.length > 0) parts.push(`${visit.pageErrors.length} page errors`);
  console.log(`  ${label}: ${parts.join(', ')}`);
}

async function measurePairs(browser, builds, pairs, revealTarget) {
  const visits = { app: [], blank: [] };
  for (let pair = 1; pair <= pairs; pair++) {
    for (const kind of ['app', 'blank']) {
      const build = builds[kind];
      const visit = await measureVisit(browser, {
        kind,
        url: build.url,
        startScripts: build.startScripts,
        revealTarget: kind === 'app' ? revealTarget : 0,
      });
      visits[kind].push(visit);
      describeVisit(visit, `${kind.padEnd(5)} ${pair}/${pairs}`);
    }
  }
  return visits;
}

const verdict = (value, limit) =>
  value === undefined || Number.isNaN(value) ? 'n/a' : value <= limit ? 'met' : 'NOT met';
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);

/** Per-visit figure → row with medians (and ranges) of app and blank and their ratio. */
function comparedRow(label, visits, pick, format, goal) {
  const app = spread(visits.app.map(pick));
  const blank = spread(visits.blank.map(pick));
  const r = ratio(app?.median, blank?.median);
  return [
    label,
    withRange(app, format),
    withRange(blank, format),
    r === undefined ? 'n/a' : r.toFixed(2),
    goal === undefined ? '' : `ratio ≤ ${goal}`,
    goal === undefined ? '' : verdict(r, goal),
  ];
}

/** Paint times and the weight of the start, app against blank. */
function startRows(visits, builds) {
  const appGzip = startGzipBytes(builds.app);
  const blankGzip = startGzipBytes(builds.blank);
  const gzipRatio = appGzip / blankGzip;
  return [
    comparedRow(
      'first card fully shown | blank: first text',
      visits,
      (visit) => visit.shownAt,
      ms,
      GOALS.shownRatio,
    ),
    comparedRow('first contentful paint', visits, (visit) => visit.fcp, ms, GOALS.fcpRatio),
    [
      'start JavaScript, gzip -9 of the build',
      kb(appGzip),
      kb(blankGzip),
      gzipRatio.toFixed(2),
      `ratio ≤ ${GOALS.startGzipRatio}`,
      verdict(gzipRatio, GOALS.startGzipRatio),
    ],
    ...KINDS.map((kind) =>
      comparedRow(`start bytes: ${kind}`, visits, (visit) => startBytesByKind(visit)[kind], kb),
    ),
    comparedRow(
      'start bytes: all',
      visits,
      (visit) => Object.values(startBytesByKind(visit)).reduce((a, b) => a + b, 0),
      kb,
    ),
    comparedRow('start requests', visits, (visit) => startRequests(visit).length, whole),
  ];
}

/** Repeated requests, the order of data and code, and layout shift. */
function behaviourRows(visits) {
  const repeated = (visit) => repeatedRequests(visit).length;
  const early = visits.app.filter((visit) => jsonBeforeScripts(visit).allEarly).length;
  const shift = spread(visits.app.map((visit) => visit.layoutShift));
  return [
    [
      `repeated requests within ${SETTLE_WINDOW_MS / 1000} s`,
      withRange(spread(visits.app.map(repeated)), whole),
      withRange(spread(visits.blank.map(repeated)), whole),
      '',
      'none',
      Math.max(...visits.app.map(repeated)) === 0 ? 'met' : 'NOT met',
    ],
    [
      'JSON requested before the start JavaScript is in',
      `${early}/${visits.app.length} visits`,
      '',
      '',
      'every visit',
      early === visits.app.length ? 'met' : 'NOT met',
    ],
    [
      `layout shift through ${SETTLE_WINDOW_MS / 1000} s`,
      withRange(shift, fixed(3)),
      withRange(spread(visits.blank.map((visit) => visit.layoutShift)), fixed(3)),
      '',
      `≤ ${GOALS.layoutShift}`,
      verdict(shift?.median, GOALS.layoutShift),
    ],
  ];
}

/** Elements in the page as cards are revealed, and the longest task of a reveal. */
function revealRows(reveals) {
  const endCount = median(reveals.map((reveal) => reveal.count));
  const elementRatio = spread(
    reveals.map((reveal) => ratio(reveal.elementsAtEnd, reveal.elementsAtFive)),
  );
  const longest = spread(reveals.map((reveal) => reveal.longest));
  return [
    [
      'elements in the page, 5 cards shown',
      withRange(spread(reveals.map((reveal) => reveal.elementsAtFive)), whole),
      '',
      '',
      '',
      '',
    ],
    [
      `elements in the page, ${endCount ?? REVEAL_GOAL} cards revealed (ratio: to 5 cards)`,
      withRange(spread(reveals.map((reveal) => reveal.elementsAtEnd)), whole),
      '',
      withRange(elementRatio, fixed(2)),
      `ratio ≤ ${GOALS.elementsRatio}`,
      endCount === REVEAL_GOAL ? verdict(elementRatio?.median, GOALS.elementsRatio) : 'n/a',
    ],
    [
      'longest task within 1 s of a reveal of five',
      withRange(longest, (value) => (value === 0 ? '< 50 ms' : ms(value))),
      '',
      '',
      `≤ ${GOALS.revealTaskMs} ms`,
      verdict(longest?.median, GOALS.revealTaskMs),
    ],
  ];
}

/** What the reader must know to trust the reveal figures. */
function revealNotes(reveals, featured) {
  const notes = [];
  if (reveals.some((reveal) => reveal.source === 'feature-title elements')) {
    notes.push(
      'The list carries no data-revealed attribute: revealed cards were counted as ' +
        '[data-testid="feature-title"] elements.',
    );
  }
  const endCount = median(reveals.map((reveal) => reveal.count));
  if (endCount !== undefined && endCount < REVEAL_GOAL) {
    notes.push(
      `Only ${endCount} cards could be revealed (the list holds ${featured}), so the ` +
        `${REVEAL_GOAL}-card goal is not judged.`,
    );
  }
  if (reveals.some((reveal) => reveal.elementsAtFive === undefined)) {
    notes.push('In some visits the page was never seen with exactly 5 cards.');
  }
  const errors = reveals.map((reveal) => reveal.error).filter(Boolean);
  if (errors.length > 0) notes.push(`Revealing failed: ${[...new Set(errors)].join(' | ')}`);
  return notes;
}

function summary(visits, builds, featured) {
  const reveals = visits.app.map((visit) => visit.reveal).filter(Boolean);
  return {
    rows: [...startRows(visits, builds), ...behaviourRows(visits), ...revealRows(reveals)],
    notes: revealNotes(reveals, featured),
  };
}

function printStartRequests(visit, label) {
  const starts = startRequests(visit);
  console.log(
    `\nStart requests of the ${label} (started before the first card was fully shown at ` +
      `${ms(visit.shownAt)}; * = start script of index.html; times from navigation):`,
  );
  printTable(
    ['start', 'end', 'kind', 'bytes', 'enc', 'path'],
    starts.map((request) => [
      ms(request.start),
      request.end === undefined ? 'pending' : ms(request.end),
      request.kind,
      request.failed ? `failed: ${request.failed}` : kb(request.bytes),
      request.encoding,
      (request.isStartScript ? '* ' : '') + shorten(request.path, 90),
    ]),
    { right: [0, 1, 3] },
  );
  const later = visit.requests.length - starts.length;
  console.log(`(${later} more requests started after the card was shown.)`);

  const repeated = repeatedRequests(visit);
  console.log(`\nRepeated requests within ${SETTLE_WINDOW_MS / 1000} s of navigation:`);
  if (repeated.length === 0) console.log('  none');
  for (const { request, starts: times } of repeated) {
    console.log(`  ${times.length}× ${shorten(request, 100)} at ${times.map(ms).join(', ')}`);
  }

  const order = jsonBeforeScripts(visit);
  console.log(
    `\nJSON before JavaScript (last start script finished at ${ms(order.lastScriptEnd)}):`,
  );
  if (order.requests.length === 0) console.log('  no JSON request started before the card showed');
  for (const request of order.requests) {
    const gap = order.lastScriptEnd - request.start;
    console.log(
      `  ${request.early ? 'before' : 'AFTER '}  started ${ms(request.start)} ` +
        `(${gap >= 0 ? `${ms(gap)} before` : `${ms(-gap)} after`} the scripts were in)  ` +
        shorten(request.path, 80),
    );
  }
  console.log(
    `  verdict: ${order.allEarly ? 'every JSON request started early' : 'NOT all early'}`,
  );
}

/** The layout shifts of the app visit that shifted most, with what moved. */
function printShifts(appVisits) {
  const most = [...appVisits].sort((a, b) => b.layoutShift - a.layoutShift)[0];
  console.log(
    `\nLayout shifts of the app visit that shifted most (${most.layoutShift.toFixed(3)} in ` +
      `${SETTLE_WINDOW_MS / 1000} s):`,
  );
  if (most.shifts.length === 0) console.log('  none');
  for (const shift of most.shifts) {
    console.log(
      `  ${ms(shift.at).padStart(8)}  ${shift.value.toFixed(3)}  ${shorten(shift.sources.join('; '), 110)}`,
    );
  }
}

function shorten(text, length) {
  return text.length <= length ? text : `${text.slice(0, length - 1)}…`;
}

function printChunks(build) {
  console.log('\nChunks of the app (start = loaded by index.html):');
  printTable(
    ['chunk', 'start', 'raw KB', 'gzip KB'],
    chunkTable(build).map((row) => [
      row.chunk,
      row.start ? 'yes' : '',
      row.rawKB.toFixed(1),
      row.gzipKB.toFixed(1),
    ]),
    { right: [2, 3] },
  );
}

async function main() {
  const pairs = pairsFromArgs(process.argv.slice(2));
  const began = Date.now();
  const { app, blank, featured } = await buildAndServe();
  const browser = await launchBrowser();
  console.log(
    `Visiting ${pairs} pairs (app, blank) at 390×844 ×2, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1024).toFixed(0)} ` +
      `kbit/s down:`,
  );
  const visits = await measurePairs(
    browser,
    { app, blank },
    pairs,
    Math.min(REVEAL_GOAL, featured),
  );

  const { rows, notes } = summary(visits, { app, blank }, featured);
  console.log(`\nSummary over ${pairs} pairs: median (min–max)\n`);
  printTable(['metric', 'app', 'blank', 'ratio', 'goal', ''], rows, { right: [3] });
  for (const note of notes) console.log(`Note: ${note}`);

  const errors = visits.app.flatMap((visit) => visit.pageErrors);
  if (errors.length > 0) console.log(`Page errors in the app: ${[...new Set(errors)].join(' | ')}`);

  printStartRequests(medianVisit(visits.app), `median app visit`);
  printShifts(visits.app);
  printChunks(app);
  console.log(`\nDone in ${((Date.now() - began) / 1000).toFixed(0)} s.`);
}

try {
  await main();
  await cleanUp();
  process.exit(0);
} catch (error) {
  // After a signal, the visit in progress fails as its browser closes; the signal's exit stands.
  if (!interrupted) {
    console.error(`\nbench:start failed: ${error instanceof Error ? error.message : error}`);
    await cleanUp();
    process.exit(1);
  }
}
