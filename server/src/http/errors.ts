/** A refusal with a status and a short reason; the error handler turns it into `{"message": reason}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const notFound = (reason: string, body?: Record<string, unknown>) => new HttpError(404, reason, body);
export const forbidden = (reason: string) => new HttpError(403, reason);
export const conflict = (reason: string, body?: Record<string, unknown>) => new HttpError(409, reason, body);
