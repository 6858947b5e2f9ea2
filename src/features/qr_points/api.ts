/**
 * QR code points as the service describes them, the codes drawn for them, and the texts
 * that the map and poster screens build from them.
 */
import { parseDecimal } from '../../decimal';
import type { QrPointArguments } from '../../navigation';
import { isObject, textOf } from '../../net';
import { storedOrNull } from '../../session';

/** One point as the screens use it; the texts are the service's, unchanged. */
export interface QrPoint {
  name: string;
  /** The text before the first comma of "latlong" (all of it when there is no comma). */
  latitude: string;
  /** The text after that comma, a space after the comma included; absent without a comma. */
  longitude: string | undefined;
  mobile: string;
}

/** Reads a point record; missing or odd values read as empty texts, never as a failure. */
export function pointOf(record: unknown): QrPoint {
  const fields = isObject(record) ? record : {};
  const pieces = (textOf(fields.latlong) ?? '').split(',');
  return {
    name: textOf(fields.nameofqrcodepoint) ?? '',
    latitude: pieces[0]!,
    longitude: pieces[1],
    mobile: textOf(fields.mobile) ?? '',
  };
}

/**
 * The code the point list draws: "Tavrin_" + organisation id + "_" + latitude + "_" +
 * longitude. A point without a longitude shows an empty one.
 */
export function pointCode(point: Pick<QrPoint, 'latitude' | 'longitude'>): string {
  return `Tavrin_${storedOrNull('worker_id')}_${point.latitude}_${point.longitude ?? ''}`;
}

/** The code that marks attendance when scanned: the point code and the main branch id. */
export function attendancePointCode(point: Pick<QrPoint, 'latitude' | 'longitude'>): string {
  return `${pointCode(point)}_${storedOrNull('main_bank_id')}`;
}

/** What the map and poster screens are given for a point. */
export function pointArguments(point: QrPoint): QrPointArguments {
  return { latitude: point.latitude, longitude: point.longitude ?? '', name: point.name };
}

/** A coordinate text read as a number, or undefined when it is not one. */
export function coordinateOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseDecimal(text);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The shortest decimal text that reads back to the same number, always with a decimal
 * point and never in exponent form: 28 is "28.0", 1e-7 is "0.0000001".
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest.includes('.') ? shortest : `${shortest}.0`;
  const [, sign, first, rest = '', power] = exponent as unknown as [
    string,
    string,
    string,
    string | undefined,
    string,
  ];
  const digits = first + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  const whole = digits.padEnd(shift + 1, '0');
  const point = shift + 1;
  const fraction = whole.slice(point);
  return `${sign}${whole.slice(0, point)}.${fraction === '' ? '0' : fraction}`;
}

/** The longest piece of a file name taken from a value the service sent. */
const kNamePieceLength = 100;

/**
 * A value made fit to be part of a file name: no folder separators or characters that file
 * systems refuse, no ".." and no control characters, so the file always lands in the folder
 * it is written to. Everything else is kept, so the name stays readable.
 */
export function fileNamePiece(value: string): string {
  return value
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(0, kNamePieceLength);
}

/**
 * The poster's PDF file: organisation id + "_" + point name + "_" + paper size + ".pdf",
 * never starting with a dot (a hidden file).
 */
export function posterFileName(orgId: string, pointName: string, size: string): string {
  const name = `${fileNamePiece(orgId)}_${fileNamePiece(pointName)}_${fileNamePiece(size)}.pdf`;
  return name.replace(/^\.+/, '');
}
