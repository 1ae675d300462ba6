import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { tenantRoutes } from '../routes';
import type { TenantContext, TenantRoutePlugin } from './context';
import { HttpError } from './httpError';
import { pathOf } from './log';

/**
 * The app sends `Content-Type: application/json` on every JSON-client request, bodiless ones
 * (GET, logout) included, so an empty body must parse as no body rather than fail.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // The parser's own message quotes the body, which may hold a code: answer a fixed text.
    parseJson(request, text, (error, value) =>
      error ? done(new HttpError(400, 'Malformed JSON body'), undefined) : done(null, value),
    );
  });
}

/**
 * Tenant answers hold users' data, and a browser's HTTP cache keeps what it may in clear inside
 * the profile: the API, the sign-in screen's logo and the token login are never to be kept.
 */
const neverCached = (path: string) => path.startsWith('/api/') || path === '/project-logo';

function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/** The fastify instance with CORS, uploads, sockets, the error answers and every route plugin. */
export async function buildTenantApp(
  ctx: TenantContext,
  plugins: readonly TenantRoutePlugin[] = tenantRoutes,
): Promise<FastifyInstance> {
  const { settings, log } = ctx;
  // Closing ends every connection: a browser keeps sockets open that it has not sent a request on
  // yet, which would hold a closing host for minutes.
  const app = Fastify({ logger: false, bodyLimit: settings.maxJsonBytes, forceCloseConnections: true });
  acceptEmptyJson(app);

  // The app runs from another origin in the browser and sends credentials, so the origin is
  // reflected rather than "*", which browsers refuse together with credentials.
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['x-mobile-application', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxFileBytes,
      files: settings.maxFiles,
      fields: 2_000,
      fieldSize: 1024 * 1024,
      parts: 2_000 + settings.maxFiles,
    },
  });
  await app.register(websocket);

  // On send, so refusals, errors and unknown paths carry it as well as answers.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (neverCached(pathOf(request.url))) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    log.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
    done();
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      log.error(`${request.method} ${pathOf(request.url)} failed`, error);
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message || 'Bad request' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No route for ${request.method} ${pathOf(request.url)}` }),
  );

  for (const plugin of plugins) plugin(app, ctx);
  await app.ready();
  return app;
}
