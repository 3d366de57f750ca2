/** Amounts of the rand as the driver reads them. */

/** Cents as rand: "R165", "R8.50", "R1,234.56". */
export function rand(cents: number): string {
  const whole = cents % 100 === 0;
  return `R${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 })}`;
}
