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
 * (four by default). Each kind of sign-in has a lane of its own with one
 * thread: staff never wait behind customers, customers signing in never wait
 * behind a flood of sign-ups, and a thread is always left for compressed
 * replies. A lane's queue is bounded too; past it a hash is refused at once.
 */
export type HashLane = 'staff' | 'customer' | 'sign-up';
/** Hashes that may wait for their lane; a burst beyond it is turned away rather than queued for seconds. */
export const MAX_WAITING_HASHES = 64;

export class HashingBusy extends Error {
  constructor() {
    super('Every PIN check of this kind is busy.');
  }
}

interface Lane {
  running: boolean;
  readonly waiting: (() => void)[];
}

const lanes: Record<HashLane, Lane> = {
  staff: { running: false, waiting: [] },
  customer: { running: false, waiting: [] },
  'sign-up': { running: false, waiting: [] },
};

function takeTurn(lane: Lane): Promise<void> {
  if (!lane.running) {
    lane.running = true;
    return Promise.resolve();
  }
  if (lane.waiting.length >= MAX_WAITING_HASHES) return Promise.reject(new HashingBusy());
  return new Promise((resolve) => lane.waiting.push(resolve));
}

function endTurn(lane: Lane): void {
  // The turn passes straight to the next waiting hash, so no newcomer can slip in between.
  const next = lane.waiting.shift();
  if (next) next();
  else lane.running = false;
}

async function derive(pin: string, salt: Buffer, laneName: HashLane): Promise<Buffer> {
  const lane = lanes[laneName];
  await takeTurn(lane);
  try {
    return await new Promise((resolve, reject) => {
      scrypt(pin, salt, KEY_LENGTH, (error, key) => {
        if (error) reject(error);
        else resolve(key);
      });
    });
  } finally {
    endTurn(lane);
  }
}

export async function hashPinAsync(pin: string, lane: HashLane): Promise<PinHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(pin, salt, lane) };
}

/** Constant-time comparison of a typed PIN with a stored hash. */
export async function verifyPin(pin: string, stored: PinHash, lane: HashLane): Promise<boolean> {
  const candidate = await derive(pin, stored.salt, lane);
  return timingSafeEqual(candidate, stored.hash);
}

// Checked against when a phone is unknown, so an unknown phone costs the same
// time as a wrong PIN and the reply's timing does not tell which it was.
const decoy = hashPin(randomBytes(8).toString('hex'));
export function verifyAgainstDecoy(pin: string, lane: HashLane): Promise<boolean> {
  return verifyPin(pin, decoy, lane).then(() => false);
}
