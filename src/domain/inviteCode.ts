/** Characters of invite codes: no I, O, i, l, o, 0 or 1, so codes read back without mix-ups. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** A random invite code of `length` characters (8 by default); 0 or less gives the empty text. */
export function generateInviteCode(length: number = 8): string {
  if (typeof length !== 'number' || !Number.isFinite(length)) return '';
  let code = '';
  while (code.length < length) {
    code += INVITE_CODE_ALPHABET[Math.floor(Math.random() * INVITE_CODE_ALPHABET.length)];
  }
  return code;
}
