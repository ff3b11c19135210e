// Lists benchmark of the web build: the search results, the submitted links and the featured
// listings at growing answer sizes, under the start benchmark's phone, throttling and build.
//
// Builds the app against the local catalogue service started with its lists switch
// (CATALOGUE_BENCH_LISTS=1: searches of 20, 500 and 5,000 channels; accounts with 20 and 2,000
// submitted links and 20 and 1,000 featured listings), serves the export compressed, and visits
// each list at each size in a fresh browser context. Per visit: from the tap to the first entry
// shown (a result's picture included), the longest task meanwhile, elements in the page and the
// JS heap once settled; for the results, the tap on the next-result arrow to the next result on
// show; for the submitted links, frames over 50 ms while the list scrolls; for the listings,
// input to paint of a page change and of a filter change; typing key to paint in the search
// page's tag field and the link form's fields. Prints medians, ranges and ratios to the
// 20-entry visits, and the goals. Exits 0 when goals are missed; non-zero only when it broke.
//
// Run: npm run bench:lists [-- --visits N] [-- --only search,submitted,listings]
//      (N visits per list and size, 5 by default; every list by default)
// Ports: BENCH_SERVICE_PORT and BENCH_APP_PORT, free ones when unset.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import {
  elementCount,
  installListsProbe,
  pageNow,
  scrollFrames,
  shownAfterInput,
  sinceMark,
} from './lists/probe.mjs';
import { median, spread } from './start/analyse.mjs';
import { exportWeb } from './start/build.mjs';
import { fixed, ms, printTable, whole, withRange } from './start/print.mjs';
import { CPU_SLOWDOWN, NETWORK, PHONE } from './start/run.mjs';
import { freePort, startCompressingServer } from './start/server.mjs';
import { startService } from './start/service.mjs';

const root = join(import.meta.dirname, '..');
const DEFAULT_VISITS = 5;
const SHOWN_TIMEOUT_MS = 120_000;
const SETTLE_MS = 2_000;
/** Bench accounts and tags, as the service's lists switch names them. */
const searchTag = (size) => `benchscale${size}x`;
const account = (size) => ({ telegramId: `bench${size}links`, userId: String(900_000 + size) });
/** The bench accounts are copies of the demo user, password included. */
const BENCH_PASSWORD = 'TgLinksDemo1';

/** A session of the account, as a login leaves it: the service answers its lists to no other. */
async function sessionOf(serviceUrl, { telegramId }) {
  const response = await fetch(new URL('api/en/login', serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login_ju_telegram: telegramId, ju_password: BENCH_PASSWORD }),
  });
  const answer = await response.json();
  if (!response.ok || typeof answer.session !== 'string') {
    throw new Error(`the login of ${telegramId} failed (${response.status})`);
  }
  return answer.session;
}

const SCENARIOS = [
  { list: 'search', size: 20 },
  { list: 'search', size: 500 },
  { list: 'search', size: 5000 },
  { list: 'submitted', size: 20 },
  { list: 'submitted', size: 2000 },
  { list: 'listings', size: 20, accountSize: 20 },
  { list: 'listings', size: 1000, accountSize: 2000 },
];
const GOALS = {
  firstShownRatio: 1.5,
  elementsRatio: 2,
  heapRatio: 2,
  nextResultMs: 150,
  slowFrames: 0,
  changeMs: 100,
  typingMs: 50,
};
const NEXT_RESULT_STEPS = 3;
const PAGE_CHANGES = 4;

/** `--only search,submitted` measures those lists alone (their 20-entry visits included). */
function listsFromArgs(argv) {
  const at = argv.indexOf('--only');
  if (at === -1) return SCENARIOS;
  const wanted = new Set(String(argv[at + 1] ?? '').split(','));
  const chosen = SCENARIOS.filter((scenario) => wanted.has(scenario.list));
  if (chosen.length === 0) throw new Error('--only takes search, submitted or listings');
  return chosen;
}

function visitsFromArgs(argv) {
  const at = argv.indexOf('--visits');
  if (at === -1) return DEFAULT_VISITS;
  const visits = Number(argv[at + 1]);
  if (!Number.isInteger(visits) || visits < 1) throw new Error('--visits takes a whole number ≥ 1');
  return visits;
}

async function portFrom(name, value) {
  if (value === undefined || value === '') return freePort();
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name}: not a port`);
  return port;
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
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\nbench:lists stopped by ${signal}.`);
    cleanUp().finally(() => process.exit(130));
  });
}

async function buildAndServe() {
  const workDir = mkdtempSync(join(tmpdir(), 'bench-lists-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));
  const servicePort = await portFrom('BENCH_SERVICE_PORT', process.env.BENCH_SERVICE_PORT);
  const serviceUrl = `http://127.0.0.1:${servicePort}/`;
  console.log('Building the app (fresh Metro cache) and starting the service in its lists mode…');
  const started = Date.now();
  const service = startService(root, servicePort, { CATALOGUE_BENCH_LISTS: '1' });
  cleanups.push(service.stop);
  process.once('exit', service.stop);
  const [app] = await Promise.all([
    exportWeb(root, workDir, 'app', { EXPO_PUBLIC_SERVICE_URL: serviceUrl }),
    service.ready,
  ]);
  const appPort = await portFrom('BENCH_APP_PORT', process.env.BENCH_APP_PORT);
  const server = await startCompressingServer(app.out, '127.0.0.1', appPort);
  cleanups.push(server.close);
  console.log(
    `  built in ${((Date.now() - started) / 1000).toFixed(0)} s; service at ${service.url}, ` +
      `app at ${server.url}`,
  );
  return { url: server.url, serviceUrl: service.url };
}

async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium or set CHROMIUM_PATH)');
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

async function openApp(browser, url, login) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installListsProbe);
  if (login) {
    // What a login leaves, as if this account had logged in before.
    await context.addInitScript(({ telegramId, userId, session }) => {
      localStorage.setItem('prefIsLogin', '1');
      localStorage.setItem('prefTelId', telegramId);
      localStorage.setItem('prefUserId', userId);
      localStorage.setItem('prefSession', session);
    }, login);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url, { waitUntil: 'commit', timeout: SHOWN_TIMEOUT_MS });
  await page.getByTestId('page-FeatureList').waitFor({ timeout: SHOWN_TIMEOUT_MS });
  await loadingGone(page);
  return { context, page, cdp, pageErrors };
}

const loadingGone = (page) =>
  page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: SHOWN_TIMEOUT_MS });

/** The used JS heap after a garbage collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Input to next paint: the longest input event of an interaction since the mark. */
async function inputToPaint(page, mark, names) {
  await page.waitForTimeout(300); // Event Timing reports after the paint
  const { events } = await page.evaluate(sinceMark, mark);
  const durations = events.filter((event) => names.includes(event.name)).map((e) => e.duration);
  // Under 16 ms an event is not reported at all.
  return durations.length === 0 ? 16 : Math.max(...durations);
}

/** Types `text` a key at a time, a person's pace, and delivers the slowest key to paint. */
async function typingKeyToPaint(page, field, text) {
  await field.click();
  const mark = await page.evaluate(pageNow);
  await field.pressSequentially(text, { delay: 120 });
  // The tag fields are tidied a second after typing starts; their timer runs meanwhile.
  await page.waitForTimeout(1200);
  return inputToPaint(page, mark, ['keydown', 'keypress', 'keyup', 'input', 'beforeinput']);
}

async function settledFigures(page, cdp, mark) {
  await page.waitForTimeout(SETTLE_MS);
  const { longestTask } = await page.evaluate(sinceMark, mark);
  return {
    longestTask,
    elements: await page.evaluate(elementCount),
    heap: await heapAfterCollection(cdp),
  };
}

async function openFromMenu(page, entry) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  const drawer = page.getByTestId('menu-drawer');
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

async function visitSearch(page, cdp, size) {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Search links', exact: true }).click();
  await page.getByTestId('page-SearchLink').waitFor();
  await loadingGone(page);
  const tag = page.getByRole('textbox', { name: 'Tag' });
  const typing = await typingKeyToPaint(page, tag, searchTag(size));
  if ((await tag.inputValue()) !== searchTag(size)) await tag.fill(searchTag(size));

  const mark = await page.evaluate(pageNow);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const firstShown = await page.evaluate(shownAfterInput, {
    selector: '[data-testid="result-card"]',
    picture: true,
    timeoutMs: SHOWN_TIMEOUT_MS,
  });
  const settled = await settledFigures(page, cdp, mark);

  const steps = [];
  const taps = [];
  for (let step = 1; step <= Math.min(NEXT_RESULT_STEPS, size - 1); step++) {
    const tapMark = await page.evaluate(pageNow);
    await page.getByRole('button', { name: 'Next result', exact: true }).click();
    steps.push(
      await page.evaluate(shownAfterInput, {
        selector: '[data-testid="result-card"] [role="heading"]',
        text: ` ${step + 1}`,
        timeoutMs: SHOWN_TIMEOUT_MS,
      }),
    );
    taps.push(await inputToPaint(page, tapMark, ['pointerdown', 'pointerup', 'click']));
    await page.waitForTimeout(600); // the pager's scroll comes to rest
  }
  return {
    firstShown,
    ...settled,
    nextResult: median(steps),
    nextResultTap: median(taps),
    typing,
  };
}

async function visitSubmitted(page, cdp) {
  const mark = await page.evaluate(pageNow);
  await openFromMenu(page, 'Submitted links');
  const firstShown = await page.evaluate(shownAfterInput, {
    selector: '[data-testid="submitted-link-card"]',
    timeoutMs: SHOWN_TIMEOUT_MS,
  });
  await loadingGone(page);
  const settled = await settledFigures(page, cdp, mark);
  const gaps = await page.evaluate(scrollFrames, {
    selector: '[data-testid="submitted-links"], [data-testid="submitted-links"] *',
    step: 80,
    frames: 150,
  });

  await openFromMenu(page, 'Submit link');
  await page.getByRole('textbox', { name: 'Enter link' }).waitFor();
  await loadingGone(page);
  const typing = Math.max(
    await typingKeyToPaint(page, page.getByRole('textbox', { name: 'Link title' }), 'Bench title'),
    await typingKeyToPaint(page, page.getByRole('textbox', { name: 'Main tag 1' }), 'benchtag'),
  );
  return {
    firstShown,
    ...settled,
    // Frames come on the display's beat, so three missed beats read 50.0 ms give or take a little.
    slowFrames: gaps.filter((gap) => gap > 51).length,
    typing,
  };
}

async function visitListings(page, cdp) {
  const mark = await page.evaluate(pageNow);
  await openFromMenu(page, 'My featured links');
  const firstShown = await page.evaluate(shownAfterInput, {
    selector: '[role="table"] [role="cell"]',
    timeoutMs: SHOWN_TIMEOUT_MS,
  });
  await loadingGone(page);
  const settled = await settledFigures(page, cdp, mark);

  const pageChanges = [];
  const next = page.getByRole('button', { name: 'Next page', exact: true });
  for (let change = 0; change < PAGE_CHANGES && (await next.isEnabled()); change++) {
    const changeMark = await page.evaluate(pageNow);
    await next.click();
    pageChanges.push(await inputToPaint(page, changeMark, ['pointerdown', 'pointerup', 'click']));
  }
  const filterMark = await page.evaluate(pageNow);
  await page.getByLabel('Status filter').selectOption({ label: 'Running' });
  const filterChange = await inputToPaint(page, filterMark, ['change', 'input', 'click']);
  return { firstShown, ...settled, pageChange: median(pageChanges), filterChange };
}

async function measure(browser, { url, serviceUrl }, scenario) {
  const bench =
    scenario.list === 'search' ? undefined : account(scenario.accountSize ?? scenario.size);
  const login = bench && { ...bench, session: await sessionOf(serviceUrl, bench) };
  const { context, page, cdp, pageErrors } = await openApp(browser, url, login);
  try {
    const figures =
      scenario.list === 'search'
        ? await visitSearch(page, cdp, scenario.size)
        : scenario.list === 'submitted'
          ? await visitSubmitted(page, cdp)
          : await visitListings(page, cdp);
    return { ...figures, pageErrors };
  } finally {
    await context.close();
  }
}

const FIGURES = [
  { key: 'firstShown', label: 'first entry shown', format: ms },
  { key: 'longestTask', label: 'longest task', format: (v) => (v === 0 ? '< 50 ms' : ms(v)) },
  { key: 'elements', label: 'elements', format: whole },
  { key: 'heap', label: 'JS heap', format: (v) => `${(v / 1024 / 1024).toFixed(1)} MB` },
  { key: 'nextResult', label: 'next result on show', format: ms },
  { key: 'nextResultTap', label: 'next result: tap to paint', format: ms },
  { key: 'slowFrames', label: 'scroll frames > 50 ms', format: whole },
  { key: 'typing', label: 'typing: slowest key to paint', format: ms },
  { key: 'pageChange', label: 'page change: input to paint', format: ms },
  { key: 'filterChange', label: 'filter change: input to paint', format: ms },
];

function figureTable(results) {
  const rows = [];
  for (const { scenario, visits } of results) {
    const base = results.find((r) => r.scenario.list === scenario.list && r.scenario.size === 20);
    for (const figure of FIGURES) {
      const stats = spread(visits.map((visit) => visit[figure.key]).filter((v) => v !== undefined));
      if (!stats) continue;
      const baseMedian = median(
        base.visits.map((visit) => visit[figure.key]).filter((v) => v !== undefined),
      );
      const ratio = baseMedian ? stats.median / baseMedian : undefined;
      rows.push([
        scenario.list,
        whole(scenario.size),
        figure.label,
        withRange(stats, figure.format),
        ratio === undefined ? 'n/a' : fixed(2)(ratio),
      ]);
    }
  }
  return rows;
}

function goalRows(results) {
  const of = (list, size, key) =>
    median(
      (results.find((r) => r.scenario.list === list && r.scenario.size === size)?.visits ?? [])
        .map((visit) => visit[key])
        .filter((v) => v !== undefined),
    );
  const ratio = (list, size, key) => of(list, size, key) / of(list, 20, key);
  const maxOf = (values) => {
    const known = values.filter((v) => v !== undefined);
    return known.length === 0 ? undefined : Math.max(...known);
  };
  // A goal of a list not measured this run is left out.
  const check = (label, value, limit, format) =>
    value === undefined || Number.isNaN(value)
      ? undefined
      : [label, format(value), `≤ ${format(limit)}`, value <= limit ? 'met' : 'NOT met'];
  const r2 = fixed(2);
  return [
    check(
      'search 5,000: first result, ratio to 20',
      ratio('search', 5000, 'firstShown'),
      GOALS.firstShownRatio,
      r2,
    ),
    check(
      'search 5,000: elements, ratio to 20',
      ratio('search', 5000, 'elements'),
      GOALS.elementsRatio,
      r2,
    ),
    check('search 5,000: JS heap, ratio to 20', ratio('search', 5000, 'heap'), GOALS.heapRatio, r2),
    check(
      'search 5,000: next result on show',
      of('search', 5000, 'nextResult'),
      GOALS.nextResultMs,
      ms,
    ),
    check(
      'submitted 2,000: first row, ratio to 20',
      ratio('submitted', 2000, 'firstShown'),
      GOALS.firstShownRatio,
      r2,
    ),
    check(
      'submitted 2,000: elements, ratio to 20',
      ratio('submitted', 2000, 'elements'),
      GOALS.elementsRatio,
      r2,
    ),
    check(
      'submitted 2,000: scroll frames > 50 ms',
      of('submitted', 2000, 'slowFrames'),
      GOALS.slowFrames,
      whole,
    ),
    check('listings 1,000: page change', of('listings', 1000, 'pageChange'), GOALS.changeMs, ms),
    check(
      'listings 1,000: filter change',
      of('listings', 1000, 'filterChange'),
      GOALS.changeMs,
      ms,
    ),
    check(
      'typing: slowest key to paint (median of visits, worst list)',
      maxOf([
        of('search', 5000, 'typing'),
        of('search', 20, 'typing'),
        of('submitted', 20, 'typing'),
        of('submitted', 2000, 'typing'),
      ]),
      GOALS.typingMs,
      ms,
    ),
  ];
}

async function main() {
  const visitsPerSize = visitsFromArgs(process.argv.slice(2));
  const served = await buildAndServe();
  const browser = await launchBrowser();
  console.log(
    `Visiting each list ${visitsPerSize} times per size at ${PHONE.viewport.width}×` +
      `${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency:`,
  );
  const started = Date.now();
  const results = [];
  for (const scenario of listsFromArgs(process.argv.slice(2))) {
    const visits = [];
    for (let visit = 1; visit <= visitsPerSize; visit++) {
      const figures = await measure(browser, served, scenario);
      visits.push(figures);
      const shown = FIGURES.filter((f) => figures[f.key] !== undefined)
        .map((f) => `${f.label} ${f.format(figures[f.key])}`)
        .join(', ');
      const errors =
        figures.pageErrors.length > 0 ? `, ${figures.pageErrors.length} page errors` : '';
      console.log(
        `  ${scenario.list} ${scenario.size} ${visit}/${visitsPerSize}: ${shown}${errors}`,
      );
    }
    results.push({ scenario, visits });
  }
  console.log(
    `\nMedians (min–max) over ${visitsPerSize} visits, and ratios to the 20-entry visits:\n`,
  );
  printTable(['list', 'entries', 'figure', 'median (range)', 'ratio to 20'], figureTable(results), {
    right: [1, 4],
  });
  console.log('\nGoals:\n');
  printTable(['goal', 'measured', 'limit', ''], goalRows(results).filter(Boolean));
  console.log(
    '\nTimes on a shared machine are noisy; compare the ratios within one run. "Next result on ' +
      'show" runs from the tap to the frame that shows the next card as the page on show; the ' +
      'pager then scrolls it into place.',
  );
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
