/** A price in its plain number form: 10, or 10.5 for a fractional price. */
export function priceNumber(value: number): string {
  return String(value);
}

/** A price range with the currency once: "USD 10–100", or "USD 10" when both ends meet. */
export function priceRangeText(unit: string, min: number, max: number): string {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  const span = low === high ? priceNumber(low) : `${priceNumber(low)}–${priceNumber(high)}`;
  return unit ? `${unit} ${span}` : span;
}
