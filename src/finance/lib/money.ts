const RIAL_PER_TOMAN = 10;

/**
 * The one place where a Toman amount typed on a screen becomes the Rial amount the server keeps.
 * The server holds whole Rial, so the product is brought to the nearest whole Rial, an exact
 * half going to the larger number (12.35 Toman gives 124 Rial). The product is first cut to 12
 * significant digits, so binary noise (1.45 × 10 = 14.499999999999998) cannot pull a half down.
 */
export function tomanToRial(toman: number): number {
  const rial = Number((toman * RIAL_PER_TOMAN).toPrecision(12));
  // "+ 0" turns -0 into 0, which would otherwise be sent as a signed zero.
  return Math.round(rial) + 0;
}
