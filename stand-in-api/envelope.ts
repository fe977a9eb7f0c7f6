import type { FastifyReply } from 'fastify';

/** `{ data: payload }`, the envelope of every successful API reply. */
export function ok(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ data });
}

/** `{ error: { errorName, paramName } }` with an HTTP error status. */
export function apiError(
  reply: FastifyReply,
  status: number,
  errorName: string,
  paramName?: string,
): FastifyReply {
  return reply.code(status).send({ error: paramName ? { errorName, paramName } : { errorName } });
}
