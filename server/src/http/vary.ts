import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's Vary, keeping those already named. */
export function addVary(reply: FastifyReply, header: string) {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' ? current.split(',').map((name) => name.trim()) : [];
  if (names.includes('*') || names.some((name) => name.toLowerCase() === header.toLowerCase())) return;
  reply.header('vary', [...names.filter((name) => name !== ''), header].join(', '));
}
