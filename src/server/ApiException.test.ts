/*
 * Builds axios errors by hand, with no HTTP traffic, and checks what the error parser makes of
 * them. One helper gives the error a response and the other leaves it out, and that difference
 * picks the parser's branch: an answer is read for its code, field errors and extras, while a
 * missing answer is classified by failure kind and reason. Tables of cases pin the known inputs,
 * and a property test feeds arbitrary bodies through the answered branch.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import * as fc from 'fast-check';

import {
  ApiException,
  classifyNetworkFailure,
  parseApiError,
  transportFailureKind,
} from './ApiException';

const config = {
  headers: new AxiosHeaders(),
  url: '/api/x',
  method: 'get',
} as InternalAxiosRequestConfig;

/**
 * The fifth constructor argument sets `error.response`, which is what makes `parseApiError` read
 * status and body instead of classifying a network failure.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * Leaves `response` unset, so the parser takes the network branch. The default empty `request` has
 * no `status` of 0, so no platform text is read from it unless a case passes its own request.
 */
function unanswered(code: string | undefined, cause?: object, request: object = {}): AxiosError {
  const error = new AxiosError('failed', code, config, request);
  // The classifier looks in `cause` for the socket's code, errno and message, so it is set only
  // when a case supplies one.
  if (cause) (error as { cause?: unknown }).cause = cause;
  return error;
}

describe('parseApiError with an answer', () => {
  test('a 422 with code, errors, traceId and a key of its own', () => {
    const e = parseApiError(
      answered(422, {
        type: 'about:blank',
        title: 'Invalid',
        status: 422,
        code: 'child.invalid',
        errors: { firstName: ['required'] },
        traceId: '00-abc',
        classroomId: 'k1',
      }),
    );
    expect(e).toMatchObject({ code: 'child.invalid', status: 422, networkFailure: undefined });
    expect(e.fieldErrors).toEqual({ firstName: ['required'] });
    // `type`, `title`, `status` and `traceId` are framing keys too, so only `classroomId` is left
    // over.
    expect(e.extras).toEqual({ classroomId: 'k1' });
    expect(e.fieldErrorsFor('firstName')).toEqual(['required']);
    expect(e.fieldErrorsFor('lastName')).toEqual([]);
    expect(e.isNetworkError).toBe(false);
  });

  // A body's code counts only when it is a string on a plain object. Otherwise the status decides:
  // 429 gives `rate_limited`, anything else `server_error`. The last row shows that a string code
  // wins even with 429.
  test.each([
    ['an HTML page with 429', 'rate_limited', 429, '<html>Too many</html>'],
    ['a JSON title without code with 500', 'server_error', 500, { title: 'Server Error' }],
    ['a numeric code', 'server_error', 400, { code: 12 }],
    ['a JSON list', 'server_error', 400, [{ code: 'x' }]],
    ['no body', 'server_error', 404, null],
    ['bytes', 'server_error', 403, new Uint8Array([123, 125])],
    ['a code with 429', 'auth.locked_out', 429, { code: 'auth.locked_out' }],
  ])('%s gives %s with the status kept', (_n, code, status, data) => {
    const e = parseApiError(answered(status, data));
    expect([e.code, e.status]).toEqual([code, status]);
    expect(e.fieldErrors).toEqual({});
    expect(e.extras).toEqual({});
  });

  test('field errors: lists only, their elements as texts', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and the case would test nothing.
    const e = parseApiError(
      answered(400, {
        code: 'x',
        errors: JSON.parse(
          '{"a":"single text","b":[1,"two",true,null,{"k":1}],"c":{"nested":[]},"__proto__":["p"]}',
        ),
      }),
    );
    // The string under `a` and the object under `c` are dropped because they are not arrays.
    // `__proto__` survives because the result is collected in an object without a prototype.
    expect(Object.keys(e.fieldErrors).sort()).toEqual(['__proto__', 'b']);
    expect(e.fieldErrorsFor('b')).toEqual(['1', 'two', 'true', 'null', '{"k":1}']);
    expect(e.fieldErrorsFor('__proto__')).toEqual(['p']);
    expect(e.fieldErrorsFor('a')).toEqual([]);
    expect(e.fieldErrorsFor('toString')).toEqual([]);
  });

  test('the text form names code, status, fields and, only when present, the failure', () => {
    expect(String(parseApiError(answered(400, { code: 'x', errors: { f: ['m'] } })))).toBe(
      'ApiException(x, status: 400, fields: {"f":["m"]})',
    );
    // Built directly, without status or field errors, to show the defaults: an undefined status
    // prints as `null` and missing fields as `{}`.
    expect(String(new ApiException({ code: 'network', networkFailure: 'timeout' }))).toBe(
      'ApiException(network, status: null, fields: {}, failure: timeout)',
    );
  });

  test('any answer body becomes an ApiException, never a crash', () => {
    const framing = ['type', 'title', 'status', 'detail', 'instance', 'code', 'errors', 'traceId'];
    fc.assert(
      fc.property(
        fc.integer({ min: 300, max: 599 }),
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            code: fc.oneof(fc.string(), fc.jsonValue()),
            errors: fc.jsonValue(),
            traceId: fc.string(),
          }),
          fc.dictionary(fc.string(), fc.jsonValue()),
          fc.anything(),
        ),
        (status, body) => {
          const e = parseApiError(answered(status, body));
          expect(e).toBeInstanceOf(ApiException);
          expect(e.status).toBe(status);
          // Restates the parser's condition independently. It omits the parser's check for binary
          // views, which does not matter here since those carry no string `code`.
          const hasCode =
            typeof body === 'object' &&
            body !== null &&
            !Array.isArray(body) &&
            typeof (body as { code?: unknown }).code === 'string';
          // An empty string is still a string, so a body with `code: ''` must keep it rather than
          // fall back.
          if (hasCode) expect(e.code).toBe((body as { code: string }).code);
          else expect(e.code).toBe(status === 429 ? 'rate_limited' : 'server_error');
          for (const key of Object.keys(e.fieldErrors)) {
            expect(e.fieldErrorsFor(key).every((m) => typeof m === 'string')).toBe(true);
          }
          for (const key of framing) expect(Object.keys(e.extras)).not.toContain(key);
          expect(typeof String(e)).toBe('string');
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('failures without an answer', () => {
  // Kind and failure are separate results: the kind comes from the error codes, the failure also
  // from errno and message. For example, `ERR_NETWORK` with errno 110 has kind `connectionError`,
  // yet the errno makes it `timeout`. Errno signs are ignored, so -101 matches 101 and reads as
  // `offline`. A bare `ERR_NETWORK` offers no socket detail and ends as `unreachable`.
  test.each([
    ['our connect time-out', 'connectionTimeout', 'timeout', unanswered('ETIMEDOUT')],
    ['a cancelled request', 'cancel', 'unreachable', unanswered('ERR_CANCELED')],
    [
      'a refused certificate',
      'badCertificate',
      'unreachable',
      unanswered('ERR_NETWORK', { code: 'CERT_HAS_EXPIRED' }),
    ],
    [
      'a failed name lookup',
      'connectionError',
      'offline',
      unanswered('ENOTFOUND', {
        code: 'ENOTFOUND',
        errno: -3008,
        message: 'getaddrinfo ENOTFOUND x',
      }),
    ],
    [
      'a "Failed host lookup" message',
      'unknown',
      'offline',
      unanswered(undefined, { message: "Failed host lookup: 'api.x'" }),
    ],
    [
      'network unreachable (Linux)',
      'connectionError',
      'offline',
      unanswered('ENETUNREACH', { code: 'ENETUNREACH', errno: -101 }),
    ],
    [
      'network unreachable (macOS)',
      'connectionError',
      'offline',
      unanswered('ERR_NETWORK', { errno: 51, message: 'x' }),
    ],
    [
      'network unreachable (Windows)',
      'connectionError',
      'offline',
      unanswered('ERR_NETWORK', { errno: 10051, message: 'x' }),
    ],
    [
      'a socket time-out (Linux)',
      'connectionError',
      'timeout',
      unanswered('ERR_NETWORK', { errno: 110, message: 'x' }),
    ],
    [
      'a socket time-out (Windows)',
      'connectionError',
      'timeout',
      unanswered('ERR_NETWORK', { errno: 10060, message: 'x' }),
    ],
    [
      'a refused connection',
      'connectionError',
      'unreachable',
      unanswered('ECONNREFUSED', {
        code: 'ECONNREFUSED',
        errno: -111,
        message: 'connect ECONNREFUSED',
      }),
    ],
    ['a bare network error', 'connectionError', 'unreachable', unanswered('ERR_NETWORK')],
    [
      'Android failing to resolve the host',
      'connectionError',
      'offline',
      unanswered('ERR_NETWORK', undefined, {
        status: 0,
        responseText: 'Unable to resolve host "api.x": No address associated with hostname',
      }),
    ],
    ['an unknown client failure', 'unknown', 'unreachable', unanswered('ERR_BAD_OPTION')],
  ])('%s: kind %s, failure %s', (_n, kind, failure, error) => {
    expect(transportFailureKind(error)).toBe(kind);
    expect(classifyNetworkFailure(error)).toBe(failure);
    // The parser must agree with the classifier called on its own, and must leave the status
    // undefined rather than invent one.
    expect(parseApiError(error)).toMatchObject({
      code: 'network',
      status: undefined,
      networkFailure: failure,
    });
    expect(parseApiError(error).isNetworkError).toBe(true);
  });

  test("an error that is not the HTTP client's reads as unreachable", () => {
    // A plain `Error` has no response to read and gets the kind `unknown`; the classifier then
    // stops before looking for socket details.
    expect(parseApiError(new Error('x'))).toMatchObject({
      code: 'network',
      networkFailure: 'unreachable',
    });
  });
});
