/**
 * QR code points as the service describes them, the codes drawn for them, the texts that
 * the map and poster screens build from them, and the calls that list, place, delete and
 * download them.
 */
import { parseDecimal } from '../../decimal';
import type { QrPointArguments } from '../../navigation';
import {
  address,
  answerFor,
  asBytes,
  asJson,
  asText,
  isObject,
  send,
  textOf,
  type Answer,
} from '../../net';
import {
  createChannel,
  showLocalNotification,
  type NotificationChannel,
} from '../../platform/notifications';
import { kPdfMimeType, saveToDownloads } from '../../platform/saved_files';
import type { MapPoint } from '../../ui/location_map.types';
import { deleteAnswerOf, type DeleteAnswer } from '../../deletion';
import { storedOrNull } from '../../session';
import { kDeleteQRCodePoint, kGenerateQrCodePoint, kPdfStore, kQRPointList } from '../../url';
import { debug, warn } from '../../log';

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

// ---------------------------------------------------------------------------------------
// Listing and deleting

export type PointListWord = 'success' | 'server issue' | 'no internet' | 'error';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The organisation's QR code points, as the service lists them. */
export async function isLatLngPresent(): Promise<Answer<PointListWord, QrPoint[]>> {
  const url = address(kQRPointList)`${storedOrNull('worker_id')}/${storedOrNull('mobile')}`;
  const outcome = await send({ method: 'GET', url }, asJson(isList, 'a list of QR code points'));
  const answer = answerFor(outcome, {
    ok: 'success',
    status: 'server issue',
    socket: 'no internet',
    // A connection that broke in the middle of the answer is the network's failure too.
    io: 'no internet',
    other: 'error',
  } as const);
  return answer.data ? { ...answer, data: answer.data.map(pointOf) } : { word: answer.word };
}

/** Deletes one point, named by the mobile number stored with it and its name. */
export async function deleteQrCodePoint(mobile: string, name: string): Promise<DeleteAnswer> {
  const url = address(kDeleteQRCodePoint)`${storedOrNull('worker_id')}/${mobile}/${name}`;
  const outcome = await send({ method: 'GET', url }, asJson(isObject, 'an object'));
  if (outcome.kind === 'ok') debug('QR code point delete answered');
  return deleteAnswerOf(outcome, 'The QR code point could not be deleted');
}

// ---------------------------------------------------------------------------------------
// Placing

/** The point as it goes to the service: the chosen position and the name as typed. */
export interface PointToSend {
  position: MapPoint;
  name: string;
}

/** The address that creates or changes a point on the main site. */
export function generateAddress({ position, name }: PointToSend): string {
  return address(
    kGenerateQrCodePoint,
  )`?latlong=${coordinateText(position.latitude)},%20${coordinateText(
    position.longitude,
  )}&qrpointname=${name}&id=${storedOrNull('worker_id')}&mobile=${storedOrNull('mobile')}&fromapp=Yes`;
}

/**
 * `sent`: the service answered, whatever it said (the screen goes on); `unsent`: the request
 * could not be sent or read.
 */
export type SendKind = 'sent' | 'unsent';

async function sendPoint(point: PointToSend, logName?: string): Promise<SendKind> {
  const outcome = await send({ method: 'GET', url: generateAddress(point) }, asText);
  if (outcome.kind === 'failed') {
    warn('The QR code point could not be sent', outcome.error);
    return 'unsent';
  }
  if (outcome.kind === 'ok') debug(logName ?? 'QR code point answered');
  return 'sent';
}

export const addQrCodePoint = (point: PointToSend) => sendPoint(point, 'In add qr code point');
export const updateQrCodePoint = (point: PointToSend) => sendPoint(point);

// ---------------------------------------------------------------------------------------
// Downloading the poster

export const kPaperSizes = ['A4size', 'A5size', 'A6size'] as const;
export type PaperSize = (typeof kPaperSizes)[number];

export const pdfDownloadChannel: NotificationChannel = {
  id: 'pdf_download',
  name: 'pdf_download',
  description: 'download pdf',
  importance: 'max',
};

/**
 * `downloaded`: saved and announced; `refused`: a status other than 200; `no-network`: the
 * PDF could not be fetched; `not-saved`: fetched but not written (or not announced).
 */
export type DownloadKind = 'downloaded' | 'refused' | 'no-network' | 'not-saved';

/** The PDF store's address of a poster: each value one percent-encoded path segment. */
export function posterAddress(orgId: string, pointName: string, size: PaperSize): string {
  return address(kPdfStore)`/${orgId}/${pointName}/${size}.pdf`;
}

/**
 * Fetches the poster's PDF, saves it where the platform keeps downloads and announces it
 * with a notification whose tap opens it. Never throws.
 */
export async function downloadQr(pointName: string, size: PaperSize): Promise<DownloadKind> {
  const orgId = storedOrNull('org_id');
  const url = posterAddress(orgId, pointName, size);
  debug('In display qr');
  const outcome = await send({ method: 'GET', url, contentType: kPdfMimeType }, asBytes);
  if (outcome.kind === 'status') return 'refused';
  if (outcome.kind === 'failed') {
    if (outcome.failure !== 'other') return 'no-network';
    warn('The poster could not be fetched', outcome.error);
    return 'not-saved';
  }
  try {
    const saved = await saveToDownloads(
      posterFileName(orgId, pointName, size),
      outcome.value,
      kPdfMimeType,
    );
    if (saved.kind === 'no folder') {
      debug('Unable to get application documents directory');
      return 'not-saved';
    }
    if (saved.kind === 'not written') {
      debug('The poster was written but no file is there');
      return 'not-saved';
    }
    await createChannel(pdfDownloadChannel);
    await showLocalNotification({
      id: 0,
      title: 'Qr code is downloaded',
      body: 'Tap To Open',
      channelId: pdfDownloadChannel.id,
      payload: saved.place,
    });
    return 'downloaded';
  } catch (error) {
    warn('The poster could not be saved', error);
    return 'not-saved';
  }
}
