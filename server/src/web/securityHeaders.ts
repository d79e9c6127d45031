import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Security headers on every answer, with a Content-Security-Policy for the web app: its scripts, styles and
 * workers come only from this origin, so an injected script cannot run and read the token the web build
 * keeps in localStorage, and no other site may frame it. What the app needs beyond 'self':
 * - style-src 'unsafe-inline': Ionic's components insert <style> elements and style attributes at run time;
 * - img-src data: blob: Ionic's icons are data: SVGs, and pictures being cropped or drawn are blob: and data: URLs;
 * - connect-src blob: a photograph from the camera is read back from its blob: URL;
 * - the public address, when one is set, for the services and pictures the app is told to use there.
 */
export function securityHeaders(app: FastifyInstance, options: { publicUrl: string | undefined }): void {
  const services = options.publicUrl ? ["'self'", options.publicUrl] : ["'self'"];
  const headers = headersOf(
    helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          scriptSrcAttr: ["'none'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: [...services, 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: [...services, 'blob:'],
          mediaSrc: ["'self'", 'blob:'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // Plain-HTTP installs on a local network must keep working, so nothing forces HTTPS on other hosts.
      strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
    }),
  );
  // The same headers on every answer: set from the list made once, not by building the middleware per request.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}

/** The headers a helmet middleware sets, read once from a response that only records them. */
function headersOf(middleware: ReturnType<typeof helmet>): [string, string][] {
  const set = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: string) => void set.set(name, value),
    removeHeader: (name: string) => void set.delete(name),
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return [...set];
}
