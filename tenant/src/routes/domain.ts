import type { TenantRoutePlugin } from '../server/context';
import { apiV1 } from '../server/context';
import { HttpError } from '../server/httpError';
import { publicFile } from './publicFiles';

const logo = publicFile('logo.png');

/** What the sign-in screen asks before anyone is signed in: is this a tenant, and its logo. */
export const domainRoutes: TenantRoutePlugin = (app) => {
  app.get(`${apiV1}/verify-tavro-domain`, async () => ({
    message: 'Domain verified',
    data: { verified: true },
  }));

  app.get<{ Querystring: { logoType?: string } }>('/project-logo', async (request, reply) => {
    if (request.query.logoType !== 'logo-one') throw new HttpError(404, 'Logo not found');
    return reply.type('image/png').send(logo);
  });
};
