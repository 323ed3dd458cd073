import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A PIN as it is kept: never the PIN itself, only a salted scrypt hash. */
export interface PinHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 32;

export function hashPin(pin: string): PinHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(pin, salt, KEY_LENGTH) };
}

function derive(pin: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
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
