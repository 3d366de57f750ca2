/** Showing money and references. */

/** The short reference of a document id: its first six characters in upper case. */
export function orderRef(id: string): string {
  return id.slice(0, 6).toUpperCase();
}

const wholeRand = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const centsRand = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Cents as South African rand: "R55", "R8.50", "R1,234.56". */
export function rand(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const digits = abs % 100 === 0 ? wholeRand.format(abs / 100) : centsRand.format(abs / 100);
  return `${sign}R${digits}`.replace(/\u00a0/g, ' ');
}
