// What runs inside the page. `installProbe` goes in before any of the page's own script (as an
// init script), so every observer sees the page from its start; the other functions are
// evaluated later, from the bench. Each must stand alone: Playwright sends their source text.

/**
 * Tags the first elements the bench times with an `elementtiming` attribute as they are
 * inserted (an element reports Element Timing only when it carries one when painted), collects
 * element, paint, layout-shift and long-task entries, and notes how many elements the page has
 * while each count of featured cards is shown.
 */
export function installProbe({ targets, trackReveal }) {
  const bench = {
    element: {},
    paints: {},
    shifts: [],
    longtasks: [],
    elementsAt: {},
    revealedSource: undefined,
  };
  Object.defineProperty(window, '__bench', { value: bench });
  Object.defineProperty(window, '__benchRevealed', { value: revealedNow });

  const untagged = new Map(targets.map((target) => [target.id, target]));

  function findTarget(target) {
    if (target.text) {
      const found = document.evaluate(
        `//*[text()[starts-with(normalize-space(.), ${JSON.stringify(target.text)})]]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      );
      return found.singleNodeValue;
    }
    const match = document.querySelector(target.selector);
    if (!match || !target.image) return match;
    return match.tagName === 'IMG' ? match : match.querySelector('img');
  }

  function tagTargets() {
    for (const [id, target] of untagged) {
      const element = findTarget(target);
      if (!element) continue;
      element.setAttribute('elementtiming', id);
      untagged.delete(id);
    }
  }

  /** The list's `data-revealed`, else the number of card titles in the page. */
  function revealedNow() {
    const list = document.querySelector('[data-revealed]');
    if (list) return { count: Number(list.getAttribute('data-revealed')), source: 'data-revealed' };
    const titles = document.querySelectorAll('[data-testid="feature-title"]').length;
    return { count: titles, source: 'feature-title elements' };
  }

  function noteElements() {
    const { count, source } = revealedNow();
    if (count === 0) return;
    bench.revealedSource = source;
    bench.elementsAt[count] = document.getElementsByTagName('*').length;
  }

  // Mutation callbacks run after the DOM change and before the next paint.
  const watcher = new MutationObserver(() => {
    if (untagged.size > 0) tagTargets();
    if (trackReveal) noteElements();
    if (untagged.size === 0 && !trackReveal) watcher.disconnect();
  });
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: trackReveal,
    attributeFilter: trackReveal ? ['data-revealed'] : undefined,
  });

  function observe(type, onEntry) {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // this browser does not report that type
    }
  }
  observe('element', (entry) => {
    if (bench.element[entry.identifier]) return;
    bench.element[entry.identifier] = {
      time: entry.renderTime || entry.loadTime,
      renderTime: entry.renderTime,
      loadTime: entry.loadTime,
      url: entry.url,
    };
  });
  observe('paint', (entry) => {
    bench.paints[entry.name] = entry.startTime;
  });
  /** A short name for an element that moved: its tag, test id and the start of its text. */
  function describe(node) {
    const element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    if (!element?.tagName) return '(removed)';
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (element.textContent ?? '').trim().slice(0, 24);
    return `${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ''}${text ? ` "${text}"` : ''}`;
  }
  observe('layout-shift', (entry) => {
    bench.shifts.push({
      at: entry.startTime,
      value: entry.value,
      input: entry.hadRecentInput,
      sources: (entry.sources ?? []).map((source) => describe(source.node)),
    });
  });
  observe('longtask', (entry) => {
    bench.longtasks.push({ at: entry.startTime, duration: entry.duration });
  });
}

/** The bench's notes so far, with the page's clock. */
export function readProbe() {
  return { ...window.__bench, now: performance.now() };
}

/** How many featured cards are revealed, and where that count was read. */
export function revealedCards() {
  return window.__benchRevealed();
}

/**
 * Scrolls the featured list to its end once and waits for the scroll event. The list is the
 * element marked `feature-list` when it scrolls itself, else the tallest scrolling box inside it.
 */
export async function scrollListToEnd() {
  const marked = document.querySelector('[data-testid="feature-list"]');
  if (!marked) return { error: 'no element with data-testid="feature-list"' };
  const scrolls = (element) => {
    const { overflowY } = getComputedStyle(element);
    return (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight
    );
  };
  const inner = [...marked.querySelectorAll('*')]
    .filter(scrolls)
    .sort((a, b) => b.clientHeight - a.clientHeight)[0];
  const list = scrolls(marked) ? marked : (inner ?? marked);
  const at = performance.now();
  const before = list.scrollTop;
  const scrolled = new Promise((resolve) =>
    list.addEventListener('scroll', resolve, { once: true }),
  );
  list.scrollTop = list.scrollHeight;
  if (list.scrollTop === before) list.dispatchEvent(new Event('scroll'));
  await Promise.race([scrolled, new Promise((resolve) => setTimeout(resolve, 1000))]);
  return { at, moved: list.scrollTop !== before };
}

export function elementCount() {
  return document.getElementsByTagName('*').length;
}
