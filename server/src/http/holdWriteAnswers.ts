import type { FastifyInstance } from 'fastify';
import { outlastWindow } from '../db/counterWatch.js';
import { isRead } from './readMethods.js';

/**
 * Servers that answer from memory for up to `windowMs` (this one and every other on the database)
 * would otherwise show a write's old state for that long after its answer. So every write's answer,
 * whatever its status (a failure may follow a commit), is held until the window has passed since the
 * handler finished: once the client hears of its write, every server shows it and refuses what it
 * refuses. A write costs the window once; reads, most of the calls, cost nothing.
 */
export function holdWriteAnswers(app: FastifyInstance, windowMs: number): void {
  // A callback, not an async hook, so that a read passes without a promise of its own.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (isRead(request.method)) return done(null, payload);
    outlastWindow(windowMs).then(() => done(null, payload), done);
  });
}
