// One measured visit: a fresh phone-sized browser context under Lighthouse's mobile throttling,
// its network log from the DevTools protocol, and the page's own timings from the probe.
import { elementCount, installProbe, readProbe, revealedCards, scrollListToEnd } from './probe.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
/** Lighthouse's mobile profile as DevTools applies it: 4× slower CPU, slow 4G. */
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 562.5, // ms
  downloadThroughput: (1474.56 * 1024) / 8, // bytes per second
  uploadThroughput: (675 * 1024) / 8, // bytes per second
};
const RUN_TIMEOUT_MS = 60_000;
/** Layout shifts and repeated requests are counted through this time after navigation. */
export const SETTLE_WINDOW_MS = 10_000;
/** A long task belongs to a reveal when it starts within this time after the scroll. */
export const REVEAL_WINDOW_MS = 1_000;
const REVEAL_WAIT_MS = 2_500;
const PAUSE_BETWEEN_SCROLLS_MS = 400;

/** The elements each kind of page times, and when it counts as shown. */
const TARGETS = {
  app: [
    { id: 'feature-title', selector: '[data-testid="feature-title"]' },
    { id: 'feature-picture', selector: '[data-testid="feature-picture"]', image: true },
  ],
  blank: [{ id: 'blank-text', text: 'Open up App.js' }],
};

/** Listens to the page's requests: when each started and finished, its kind and its bytes. */
function recordNetwork(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
    if (!/^https?:/.test(request.url) || requests.has(requestId)) return;
    requests.set(requestId, { url: request.url, method: request.method, type, start: timestamp });
  });
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    Object.assign(entry, {
      type: type ?? entry.type,
      mimeType: response.mimeType,
      status: response.status,
      encoding: headers['content-encoding'] ?? '',
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength });
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp, errorText }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { end: timestamp, bytes: 0, failed: errorText });
  });
  return requests;
}

export function kindOf(request) {
  const mime = request.mimeType ?? '';
  if (request.type === 'Preflight' || request.method === 'OPTIONS') return 'preflight';
  if (request.type === 'Script' || mime.includes('javascript')) return 'JavaScript';
  if (request.type === 'Image' || mime.startsWith('image/')) return 'picture';
  if (mime.includes('json')) return 'JSON';
  return 'other';
}

/**
 * Puts the protocol's clock (seconds) onto the page's (milliseconds since navigation), from the
 * requests both saw; the document request's start stands in when none match.
 */
function pageClock(requests, resourceStarts) {
  const list = [...requests.values()];
  const gaps = list
    .filter((request) => resourceStarts[request.url] !== undefined)
    .map((request) => request.start * 1000 - resourceStarts[request.url])
    .sort((a, b) => a - b);
  const documentStart = list.find((request) => request.type === 'Document')?.start;
  const offset = gaps.length > 0 ? gaps[Math.floor(gaps.length / 2)] : documentStart * 1000;
  return (seconds) => (seconds === undefined ? undefined : seconds * 1000 - offset);
}

function firstResourceStarts() {
  const starts = {};
  for (const entry of performance.getEntriesByType('resource')) {
    if (starts[entry.name] === undefined) starts[entry.name] = entry.startTime;
  }
  return starts;
}

/** The path alone for the page's own origin, else host, port and path. */
function shortAddress(address, pageUrl) {
  const parsed = new URL(address);
  const path = parsed.pathname + parsed.search;
  return parsed.origin === new URL(pageUrl).origin ? path : `${parsed.host}${path}`;
}

async function throttledPage(browser, kind, trackReveal) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe, { targets: TARGETS[kind], trackReveal });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = recordNetwork(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { context, page, requests, pageErrors };
}

async function waitUntilShown(page, kind, deadline) {
  const ids = TARGETS[kind].map((target) => target.id);
  try {
    await page.waitForFunction((wanted) => wanted.every((id) => window.__bench?.element[id]), ids, {
      timeout: Math.max(1, deadline - Date.now()),
      polling: 100,
    });
  } catch {
    const seen = await page.evaluate(readProbe).catch(() => ({ element: {} }));
    const missing = ids.filter((id) => !seen.element[id]);
    throw new Error(
      `${kind}: not shown within ${RUN_TIMEOUT_MS / 1000} s (no Element Timing for ${missing.join(', ')})`,
    );
  }
}

/** Waits until the page's clock reads `ms`. */
async function waitForPageTime(page, ms) {
  const { now } = await page.evaluate(readProbe);
  if (now < ms) await page.waitForTimeout(ms - now);
}

/** Scrolls the list to its end again and again until `target` cards are revealed. */
async function revealCards(page, target) {
  const steps = [];
  let misses = 0;
  let { count } = await page.evaluate(revealedCards);
  while (count < target && misses < 2 && steps.length < 30) {
    const before = count;
    const scroll = await page.evaluate(scrollListToEnd);
    if (scroll.error) return { steps, count, error: scroll.error };
    try {
      await page.waitForFunction((seen) => window.__benchRevealed().count > seen, before, {
        timeout: REVEAL_WAIT_MS,
        polling: 50,
      });
      misses = 0;
    } catch {
      misses += 1;
    }
    ({ count } = await page.evaluate(revealedCards));
    steps.push({ at: scroll.at, before, after: count });
    await page.waitForTimeout(PAUSE_BETWEEN_SCROLLS_MS);
  }
  return { steps, count };
}

function longestRevealTask(steps, longtasks) {
  const windows = steps.filter((step) => step.after - step.before >= 5);
  const inWindow = longtasks.filter((task) =>
    windows.some((step) => task.at >= step.at && task.at <= step.at + REVEAL_WINDOW_MS),
  );
  return {
    reveals: windows.length,
    longest: inWindow.reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
}

/**
 * Visits `url` once. `kind` is "app" or "blank"; `startScripts` are the paths index.html loads;
 * `revealTarget` (app only) is how many cards to reveal for the element count, 0 for none.
 */
export async function measureVisit(browser, { kind, url, startScripts, revealTarget = 0 }) {
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  const { context, page, requests, pageErrors } = await throttledPage(
    browser,
    kind,
    revealTarget > 0,
  );
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await waitUntilShown(page, kind, deadline);
    await waitForPageTime(page, SETTLE_WINDOW_MS);
    const settled = await page.evaluate(readProbe);

    let reveal;
    if (revealTarget > 0) {
      const revealed = await revealCards(page, revealTarget);
      await page.waitForTimeout(REVEAL_WINDOW_MS);
      const afterReveal = await page.evaluate(readProbe);
      reveal = {
        ...revealed,
        source: afterReveal.revealedSource,
        elementsAtFive: settled.elementsAt[5],
        elementsAtEnd: await page.evaluate(elementCount),
        ...longestRevealTask(revealed.steps, afterReveal.longtasks),
      };
    }

    const toPage = pageClock(requests, await page.evaluate(firstResourceStarts));
    const shownAt = Math.max(...TARGETS[kind].map((target) => settled.element[target.id].time));
    const shifts = settled.shifts.filter((shift) => !shift.input && shift.at <= SETTLE_WINDOW_MS);
    return {
      kind,
      shownAt,
      elements: settled.element,
      fcp: settled.paints['first-contentful-paint'],
      shifts,
      layoutShift: shifts.reduce((sum, shift) => sum + shift.value, 0),
      requests: [...requests.values()].map((request) => ({
        ...request,
        kind: kindOf(request),
        path: shortAddress(request.url, url),
        start: toPage(request.start),
        end: toPage(request.end),
        isStartScript: startScripts.some((src) => new URL(request.url).pathname === src),
      })),
      reveal,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}
