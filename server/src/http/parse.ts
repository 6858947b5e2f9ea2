import { badRequest } from './errors.ts';

/** Parsers for values that arrive in paths and queries; each throws a 400 with a short reason. */

export function id(value: unknown, what: string): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text) || Number(text) === 0)
    throw badRequest(`${what} must be a positive whole number`);
  return Number(text);
}

export function mobile(value: unknown, what = 'mobile number'): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{7,15}$/.test(text)) throw badRequest(`${what} must be 7 to 15 digits`);
  return text;
}

/** A decimal degree as text, kept as written (trimmed). */
export function coordinate(value: unknown, what: 'latitude' | 'longitude'): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const limit = what === 'latitude' ? 90 : 180;
  if (!/^[+-]?\d{1,3}(\.\d{1,15})?$/.test(text) || Math.abs(Number(text)) > limit) {
    throw badRequest(`${what} must be a decimal number of degrees within ±${limit}`);
  }
  return text;
}

export function month(value: unknown): { year: number; month: number } {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})$/.exec(value.trim()) : null;
  const m = match ? Number(match[2]) : 0;
  if (!match || m < 1 || m > 12) throw badRequest('month must be written YYYY-MM');
  return { year: Number(match[1]), month: m };
}

/** A required text: trimmed, not empty, at most `max` characters. */
export function text(value: unknown, what: string, max = 200): string {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') throw badRequest(`${what} is required`);
  if (t.length > max) throw badRequest(`${what} is longer than ${max} characters`);
  return t;
}

/** An optional text: absent, null or empty becomes null. The word "null" (an unset choice) is kept as sent. */
export function optionalText(value: unknown, what: string, max = 200): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${what} must be text`);
  const t = value.trim();
  if (t.length > max) throw badRequest(`${what} is longer than ${max} characters`);
  return t === '' ? null : t;
}

/** Query values must each appear once; a repeated key is refused rather than guessed at. */
export function single(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(value)) throw badRequest(`${key} is given more than once`);
  return typeof value === 'string' ? value : undefined;
}
