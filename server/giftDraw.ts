// The draw of a gift drop: the commitment to the secret seed and the winning swipe numbers that
// follow from it. Anyone can check a revealed drop: the SHA-256 digest of the seed equals the
// commitment, and the winning numbers are the first distinct values of HMAC-SHA256 keyed with the
// seed over "ord:0", "ord:1", …, each read as a big-endian number, taken modulo the window, plus 1.
import { createHash, createHmac, randomBytes } from 'node:crypto';

/** The SHA-256 digest of the seed (its text as UTF-8), as lower-case hex. */
export function seedCommitment(seed: string): string {
  return createHash('sha256').update(seed, 'utf8').digest('hex');
}

/** The winning swipe numbers (1 to maxSwipes) of a seed, in the order drawn. */
export function winningOrdinals(seed: string, winnersTotal: number, maxSwipes: number): number[] {
  const wanted = Math.max(0, Math.min(winnersTotal, maxSwipes));
  const found: number[] = [];
  const window = BigInt(Math.max(1, maxSwipes));
  for (let i = 0; found.length < wanted; i += 1) {
    const digest = createHmac('sha256', seed).update(`ord:${i}`, 'utf8').digest('hex');
    const ordinal = Number(BigInt(`0x${digest}`) % window) + 1;
    if (!found.includes(ordinal)) found.push(ordinal);
  }
  return found;
}

/**
 * A fresh seed whose winning numbers include `ordinal` (the test control's way to make a chosen
 * swipe win while the draw stays checkable).
 */
export function seedWinningAt(ordinal: number, winnersTotal: number, maxSwipes: number): string {
  for (let attempt = 0; attempt < 1_000_000; attempt += 1) {
    const seed = randomBytes(32).toString('hex');
    if (winningOrdinals(seed, winnersTotal, maxSwipes).includes(ordinal)) return seed;
  }
  throw new Error(`No seed found that wins at ${ordinal}`);
}
