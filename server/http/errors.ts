import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the short plain text the app shows as it comes. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

type ValidationItem = {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
};

/** Turns a schema failure into one sentence naming the field. */
function describeValidation(items: ValidationItem[], context: string): string {
  // Only the first failure is reported, so a body with several wrong fields is refused for one at
  // a time.
  const first = items[0];
  if (!first) return `Invalid ${context}`;
  // Turns a JSON pointer into a dotted path: "/address/city" becomes "address.city". A failure at
  // the top level has an empty path, so the branches below leave out the prefix.
  const base = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  // For a missing or an extra field the path points at the enclosing object, so the field's own
  // name comes from params. Path "/items/0" with missing "quantity" gives "items.0.quantity".
  if (first.keyword === 'required') {
    const missing = String(first.params?.missingProperty ?? '');
    const field = base ? `${base}.${missing}` : missing;
    return `Missing field "${field}"`;
  }
  if (first.keyword === 'additionalProperties') {
    const extra = String(first.params?.additionalProperty ?? '');
    return `Unknown field "${base ? `${base}.${extra}` : extra}"`;
  }
  // With no path the value as a whole failed, so the sentence names the context, as in "The body
  // must be object".
  if (!base) return `The ${context} ${first.message ?? 'is invalid'}`;
  return `Invalid field "${base}": ${first.message ?? 'invalid value'}`;
}

function sendText(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** How much of a refused body is read and dropped so that its sender gets to read the answer. */
export const DISCARD_LIMIT = 16 * 1024 * 1024;

/**
 * Runs `answer` once the rest of the body has arrived (up to DISCARD_LIMIT): the connection closes after
 * a refused body, and a client still writing it would see a broken pipe rather than the answer.
 */
function afterBodyDiscarded(request: FastifyRequest, answer: () => void): void {
  const raw = request.raw;
  const declared = Number(request.headers['content-length']);
  if (raw.complete || raw.destroyed || declared > DISCARD_LIMIT) return answer();
  let seen = 0;
  const done = () => {
    raw.off('data', onData).off('end', done).off('error', done).off('close', done);
    answer();
  };
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DISCARD_LIMIT) done();
  };
  raw.on('data', onData).once('end', done).once('error', done).once('close', done);
  raw.resume();
}

/** Every failure leaves as a short plain text: the app shows the body of a refusal to the rider. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const error = new Error(describeValidation(errors as ValidationItem[], dataVar)) as FastifyError;
    error.statusCode = 400;
    return error;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError)
      return sendText(reply.headers(error.headers), error.statusCode, error.message);
    const code = (error as FastifyError).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      afterBodyDiscarded(request, () => sendText(reply, 413, 'The request body is too large'));
      return reply;
    }
    if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return sendText(reply, 400, 'The request body is empty');
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return sendText(reply, 415, 'Unsupported content type; send application/json');
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError)
      return sendText(reply, 400, 'The request body is not valid JSON');
    if ((error as FastifyError).validation) return sendText(reply, 400, error.message);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendText(reply, 500, 'Internal server error');
    }
    return sendText(reply, status, error.message);
  });
}

const ROUTER_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid: it holds a broken percent-encoding'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long'],
};

/** Refusals the router makes before any route runs, as the same short texts as every other refusal. */
export function routerRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // A code outside the table keeps the error's own status, or 400 without one, but gets the
  // generic text.
  const [status, text] = ROUTER_REFUSALS[error.code] ?? [error.statusCode ?? 400, 'The request is not valid'];
  return sendText(reply, status, text);
}

/**
 * Each entry holds the status, the reason phrase for the status line and the body text.
 */
const CLIENT_REFUSALS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large'],
};

/** A request Node's parser refused (an unknown method, broken headers): answered on the bare socket. */
export function clientRefusal(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, text] = CLIENT_REFUSALS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request is not valid HTTP',
  ];
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        `Content-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy(error);
}
