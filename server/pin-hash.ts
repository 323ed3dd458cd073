import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A PIN as it is kept: never the PIN itself, only a salted scrypt hash. */
export interface PinHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 32;

/** For seeding at start-up; a request hashes with `hashPinAsync`, off the event loop. */
export function hashPin(pin: string): PinHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(pin, salt, KEY_LENGTH) };
}

/**
 * Hashes run on the worker threads that compression and file reads share
 * (four by default). At most two run at once and the rest wait their turn, so
 * a burst of sign-ins never takes every thread and holds up other replies.
 */
const MAX_PARALLEL_HASHES = 2;
let runningHashes = 0;
const waitingHashes: (() => void)[] = [];

function takeTurn(): Promise<void> {
  if (runningHashes < MAX_PARALLEL_HASHES) {
    runningHashes += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => waitingHashes.push(resolve));
}

function endTurn(): void {
  // The turn passes straight to the next waiting hash, so no newcomer can slip in between.
  const next = waitingHashes.shift();
  if (next) next();
  else runningHashes -= 1;
}

async function derive(pin: string, salt: Buffer): Promise<Buffer> {
  await takeTurn();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(pin, salt, KEY_LENGTH, (error, key) => {
        if (error) reject(error);
        else resolve(key);
      });
    });
  } finally {
    endTurn();
  }
}

export async function hashPinAsync(pin: string): Promise<PinHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(pin, salt) };
}

/** Constant-time comparison of a typed PIN with a stored hash. */
export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  const candidate = await derive(pin, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

// Checked against when a phone is unknown, so an unknown phone costs the same
// time as a wrong PIN and the reply's timing does not tell which it was.
const decoy = hashPin(randomBytes(8).toString('hex'));
export function verifyAgainstDecoy(pin: string): Promise<boolean> {
  return verifyPin(pin, decoy).then(() => false);
}
