import type { FastifyReply } from 'fastify';

/** The error body every refusal of the stand-in carries. */
export interface ErrorBody {
  code: string;
  message: string;
}

export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ code, message } satisfies ErrorBody);
}
