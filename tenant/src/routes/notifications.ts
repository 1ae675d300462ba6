/*
 * Exposes the signed-in user's notifications through two routes, one to list them and one to mark
 * them all as read. The user id comes from the session check, not from the request.
 */
import { apiV1, type TenantRoutePlugin } from '../server/context';
import { markNotificationsRead, notificationList } from './notificationRecords';

export const notificationRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get(`${apiV1}/form-notifications/list`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    return { message: 'Notifications fetched', data: notificationList(ctx.db, user.id) };
  });

  // Takes no list of ids: the change covers all unread notifications of the user, and `updated`
  // tells how many there were.
  app.put(`${apiV1}/form-notifications/update`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    return {
      message: 'Notifications marked as read',
      data: { updated: markNotificationsRead(ctx.db, user.id) },
    };
  });
};
