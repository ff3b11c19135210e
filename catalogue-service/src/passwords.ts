import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { WorkQueue, type WorkQueueOptions } from './workQueue';

// Stored form: scrypt$<cost>$<block size>$<parallelism>$<salt, base64>$<hash, base64>.
// The parameters travel with the hash so that they can be raised later without breaking old ones.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

// No 0/O, 1/l/I: the password is read from an e-mail and typed by hand.
const PASSWORD_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function deriveKey(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, KEY_LENGTH, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** False for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![cost, blockSize, parallelism].every(Number.isSafeInteger) || expected.length === 0) {
    return false;
  }
  const actual = await deriveKey(password, salt, expected.length, {
    N: cost,
    r: blockSize,
    p: parallelism,
    maxmem: 256 * cost * blockSize,
  });
  return timingSafeEqual(actual, expected);
}

export function generatePassword(length = 10): string {
  let password = '';
  for (let index = 0; index < length; index += 1) {
    password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  }
  return password;
}

/**
 * What a login is checked against where there is no hash to check: an unknown Telegram ID, or an
 * account without a reset waiting. Its password was thrown away; its cost is that of our own
 * hashes, so that a check against it takes as long as one against a real one.
 */
const NOBODYS_HASH =
  'scrypt$16384$8$1$m3H6v3cWoteWhf4/Ndrwqw==$0K0pwSzhmDuzo2Ri4XN5eSeqeEW5Qt92gM9sJOEV34rEK/9B5Otk64WQZJXhuov4yGCqwJnuYIiWzZ9gs6rRkg==';

/**
 * Two at a time, each job one hash or check of some 0.05 s, or a login's two checks: a full queue
 * of logins is answered within about a second. Registrations and resets hold at most half the
 * places, so that a flood of them never refuses a login.
 */
export const DEFAULT_PASSWORD_QUEUE: WorkQueueOptions = {
  concurrency: 2,
  maxWaiting: 16,
  maxUnreserved: 9,
};

/** Which of an account's passwords a login gave. */
export type LoginMatch = 'current' | 'pending' | 'neither';

/**
 * Hashing as the routes do it: through a queue of its own, so that a flood of logins neither
 * piles up without end nor takes the thread pool that everything else shares. Both methods
 * reject with a BusyError when the queue is full.
 */
export class PasswordHasher {
  constructor(private readonly queue: WorkQueue = new WorkQueue(DEFAULT_PASSWORD_QUEUE)) {}

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password));
  }

  /**
   * Checks a login's password against the account's password and a reset's new one. Both checks
   * run for every login, one after the other in one job, a stand-in taking the place of a
   * missing hash: were the second one skipped, the time of a wrong password would tell which
   * IDs exist, and anyone can make an ID's reset wait.
   */
  async verifyLogin(
    password: string,
    current: string | undefined,
    pending: string | undefined,
  ): Promise<LoginMatch> {
    // Logins have places of their own in the queue.
    const [isCurrent, isPending] = await this.queue.run(async () => {
      const againstCurrent = await verifyPassword(password, current ?? NOBODYS_HASH);
      const againstPending = await verifyPassword(password, pending ?? NOBODYS_HASH);
      return [againstCurrent, againstPending];
    }, true);
    if (current !== undefined && isCurrent) return 'current';
    if (current !== undefined && pending !== undefined && isPending) return 'pending';
    return 'neither';
  }
}
