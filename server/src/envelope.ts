import type { FastifyReply } from 'fastify';

// Every answer is a JSON object: { data } with 200, { message } (a Chinese text for a toast) otherwise.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok<T>(reply: FastifyReply, data: T) {
  return reply.code(200).send({ data });
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

// Raised for work whose client has hung up: nobody reads the answer.
export class ClientGone extends Error {
  constructor() {
    super('client gone');
  }
}
