const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text; anything else is a failure. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`not a number: "${text}"`);
  return Number(text);
}
