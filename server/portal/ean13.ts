/** EAN-13 check digit of a 12-digit body. */
export function ean13CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** A full EAN-13 code from its 12-digit body. */
export function ean13(body: string): string {
  if (!/^\d{12}$/.test(body)) throw new Error('An EAN-13 body has 12 digits');
  return body + String(ean13CheckDigit(body));
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}
