/**
 * The order pictures load in: the pictures a screen shows first go ahead, and the pictures
 * marked to follow them start once those have loaded or failed, so that they do not share the
 * line with them. A follower never waits longer than `LONGEST_WAIT_MS`.
 */
const LONGEST_WAIT_MS = 4000;

let firstPending = 0;
const followers = new Set<() => void>();

function releaseFollowers(): void {
  const waiting = [...followers];
  followers.clear();
  for (const start of waiting) start();
}

/** A first picture has started; call the result once it has loaded or failed. */
export function firstPictureStarted(): () => void {
  firstPending += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    firstPending -= 1;
    if (firstPending === 0) releaseFollowers();
  };
}

/** Runs `start` once the first pictures are done (at once when none is loading); gives a cancel. */
export function afterFirstPictures(start: () => void): () => void {
  if (firstPending === 0) {
    start();
    return () => {};
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    followers.delete(once);
    start();
  };
  const timer = setTimeout(once, LONGEST_WAIT_MS);
  followers.add(once);
  return () => {
    started = true;
    clearTimeout(timer);
    followers.delete(once);
  };
}
