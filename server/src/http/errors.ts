/** A refusal with a status and a short reason; the error handler turns it into `{"message": reason}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
/**
 * `body` carries optional extra data for the answer; without it the error holds only status and
 * reason.
 */
export const notFound = (reason: string, body?: Record<string, unknown>) =>
  new HttpError(404, reason, body);
export const forbidden = (reason: string) => new HttpError(403, reason);
export const conflict = (reason: string, body?: Record<string, unknown>) =>
  new HttpError(409, reason, body);
/**
 * The wait is given in seconds, not milliseconds: 30 becomes the header value "30". The explicit
 * `undefined` skips `body`, so the headers land in the fourth parameter.
 */
export const tooManyRequests = (reason: string, retryAfterSeconds: number) =>
  new HttpError(429, reason, undefined, { 'retry-after': String(retryAfterSeconds) });
export const unavailable = (reason: string) => new HttpError(503, reason);
