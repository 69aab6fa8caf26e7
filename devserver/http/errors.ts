import {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { BadFieldError } from '../db/collection';

/** A refusal with a short message for the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const unauthorized = () => new HttpError(401, 'unauthorized');
export const forbidden = (message = 'forbidden') => new HttpError(403, message);

/** Every failure ends as `{ message }` with a 4xx or a bare 500; stacks stay in the server log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof BadFieldError) {
      return reply.code(400).send({ message: error.message });
    }
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: shortMessage(error) });
    }
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
    return reply.code(500).send({ message: 'internal error' });
  });
}

/**
 * The router's own refusals (a path segment over its length limit, a broken %-escape) would
 * otherwise answer with the whole path echoed back; they take the same short form.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(414).send({ message: 'path too long' });
  } else if (error.code === 'FST_ERR_BAD_URL') {
    void reply.code(400).send({ message: 'malformed path' });
  } else {
    void reply.code(500).send({ message: 'internal error' });
  }
}

function shortMessage(error: Error): string {
  const code = 'code' in error ? String(error.code) : '';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'unsupported content type';
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'body too large';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'file too large';
  if (code === 'FST_ERR_VALIDATION') return error.message.slice(0, 200);
  return error.message.split('\n')[0].slice(0, 200);
}
