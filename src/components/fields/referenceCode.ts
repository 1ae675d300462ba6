const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const digits = '0123456789';

/** Four capital letters, then six digits. */
export const referenceCodePattern = /^[A-Z]{4}[0-9]{6}$/;

function draw(alphabet: string, count: number, random: () => number): string {
  let text = '';
  for (let at = 0; at < count; at += 1) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

/** A new code from the ordinary random source: it names a record, it guards nothing. */
export function newReferenceCode(random: () => number = Math.random): string {
  return draw(letters, 4, random) + draw(digits, 6, random);
}
