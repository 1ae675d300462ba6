import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database, TenantContext, TenantUser } from './context';
import { bearerToken, userForToken } from './sessions';

/** Checks the bearer token of a request; a missing, unknown or expired one is answered 401. */
export function createRequireUser(db: Database, now: () => number): TenantContext['requireUser'] {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<TenantUser | undefined> => {
    const token = bearerToken(request.headers.authorization);
    const user = token === undefined ? undefined : userForToken(db, token, now());
    if (user === undefined) {
      await reply.code(401).send({ message: 'Unauthorized' });
      return undefined;
    }
    return user;
  };
}
