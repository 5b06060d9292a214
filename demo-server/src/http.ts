import type { IncomingMessage, ServerResponse } from 'node:http';

/** Field name → list of error codes, e.g. { email: ['email.invalid'] }. */
export type FieldErrors = Record<string, string[]>;

/**
 * A failure that becomes an error answer: `{ code, errors?, ...extras }` with the given status.
 * Handlers throw it; the dispatcher turns it into the answer.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly errors?: FieldErrors;
  readonly extras?: Record<string, unknown>;
  readonly headers?: Record<string, string>;

  constructor(
    status: number,
    code: string,
    options: {
      errors?: FieldErrors;
      extras?: Record<string, unknown>;
      headers?: Record<string, string>;
    } = {},
  ) {
    super(`${status} ${code}`);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.errors = options.errors;
    this.extras = options.extras;
    this.headers = options.headers;
  }
}

/** 422 with per-field codes, the answer of every rejected form. */
export function validationError(errors: FieldErrors): ApiError {
  return new ApiError(422, 'validation.failed', { errors });
}

export const forbidden = (): ApiError => new ApiError(403, 'auth.forbidden');
export const notFound = (code = 'resource.not_found'): ApiError => new ApiError(404, code);

/** Writes a JSON answer. `undefined` body (or 204) sends no body at all. */
export function json(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.writableEnded) return;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (body === undefined || status === 204) {
    res.statusCode = status;
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export function noContent(res: ServerResponse): void {
  json(res, 204);
}

export function errorBody(error: ApiError): Record<string, unknown> {
  const body: Record<string, unknown> = { ...(error.extras ?? {}), code: error.code };
  if (error.errors && Object.keys(error.errors).length > 0) body.errors = error.errors;
  return body;
}

export function sendError(res: ServerResponse, error: ApiError): void {
  json(res, error.status, errorBody(error), error.headers);
}

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole request body as text, refusing more than `limit` bytes. */
export function readBodyText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new ApiError(413, 'request.too_large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/**
 * Reads a JSON object body. An empty body reads as `{}` so that optional bodies need no special case;
 * anything that is not a JSON object is a 400.
 */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBodyText(req);
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'request.invalid_json');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'request.invalid_json');
  }
  return value as Record<string, unknown>;
}

/** A text field of a body, or undefined when missing, null or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
