// What runs inside the page for the lists benchmark. `installListsProbe` goes in as an init
// script; the others are evaluated from the bench. Each must stand alone: Playwright sends their
// source text.

/**
 * Collects long tasks and input events (their duration runs from the input to the next paint,
 * as Event Timing measures it), and notes when the last tap or key went in.
 */
export function installListsProbe() {
  const probe = { longtasks: [], events: [], lastInput: undefined };
  Object.defineProperty(window, '__lists', { value: probe });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longtasks.push({ at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.events.push({ name: entry.name, at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  for (const type of ['pointerdown', 'click', 'keydown', 'change']) {
    addEventListener(type, (event) => (probe.lastInput = event.timeStamp), { capture: true });
  }
}

/**
 * Waits, frame by frame, for an element to be in the page (and for a picture in it to have
 * loaded, when asked); delivers the time of the frame that first drew it, from the last input.
 */
export function shownAfterInput({ selector, text, picture, timeoutMs }) {
  const started = window.__lists.lastInput ?? performance.now();
  const find = () => {
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (text !== undefined && !element.textContent.includes(text)) continue;
      return element;
    }
    return undefined;
  };
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    const look = (frameTime) => {
      const element = find();
      const img = element && picture ? element.querySelector('img') : undefined;
      const ready = element && (!picture || (img && img.complete && img.naturalWidth > 0));
      if (ready) return resolve(frameTime - started);
      if (performance.now() > deadline) return reject(new Error(`${selector} not shown in time`));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The longest task and input-to-paint since `from`, page clock. */
export function sinceMark(from) {
  const { longtasks, events } = window.__lists;
  const tasks = longtasks.filter((task) => task.at >= from);
  return {
    longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    events: events.filter((event) => event.at >= from),
  };
}

export function pageNow() {
  return performance.now();
}

export function elementCount() {
  return document.getElementsByTagName('*').length;
}

/**
 * Scrolls the element `selector` down by `step` pixels a frame for `frames` frames, and delivers
 * the gaps between frames.
 */
export function scrollFrames({ selector, step, frames }) {
  const scroller = [...document.querySelectorAll(selector)].find(
    (element) => element.scrollHeight > element.clientHeight,
  );
  if (!scroller) return Promise.reject(new Error(`no scrolling ${selector}`));
  return new Promise((resolve) => {
    const gaps = [];
    let last;
    let left = frames;
    const next = (frameTime) => {
      if (last !== undefined) gaps.push(frameTime - last);
      last = frameTime;
      if (left-- <= 0) return resolve(gaps);
      scroller.scrollTop += step;
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}
