import type { TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';

/**
 * The development SMS outbox: where a newcomer (and a browser test) reads the code "sent" to a
 * number. Off when the host runs with real users.
 */
export const devOutboxRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get<{ Querystring: { mobile?: string } }>('/dev/sms-outbox', async (request) => {
    if (!ctx.settings.smsOutbox) throw new HttpError(404, 'The SMS outbox is turned off');
    const mobile = request.query.mobile ?? '';
    if (!/^\+?\d{6,15}$/.test(mobile)) throw new HttpError(400, 'mobile must be a phone number');
    const messages = ctx.outbox.messagesFor(mobile);
    return { data: { mobile, code: messages.at(-1)?.code ?? null, messages } };
  });
};
