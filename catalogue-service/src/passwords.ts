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
 * What logins for an unknown Telegram ID are checked against, so that they cost as much as a
 * wrong password. Its password was thrown away.
 */
const NOBODYS_HASH =
  'scrypt$16384$8$1$m3H6v3cWoteWhf4/Ndrwqw==$0K0pwSzhmDuzo2Ri4XN5eSeqeEW5Qt92gM9sJOEV34rEK/9B5Otk64WQZJXhuov4yGCqwJnuYIiWzZ9gs6rRkg==';

/**
 * Two at a time, some 0.1 s each: a full queue is answered within about a second. Registrations
 * and resets hold at most half the places, so that a flood of them never refuses a login.
 */
export const DEFAULT_PASSWORD_QUEUE: WorkQueueOptions = {
  concurrency: 2,
  maxWaiting: 16,
  maxUnreserved: 9,
};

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

  /** Without a stored hash (no such account) it costs the same and is false. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    // Logins have places of their own in the queue.
    const accepted = await this.queue.run(
      () => verifyPassword(password, stored ?? NOBODYS_HASH),
      true,
    );
    return stored !== undefined && accepted;
  }
}
