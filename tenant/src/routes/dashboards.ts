/*
 * Serves two HTML pages to signed-in users and turns the app's bearer token into a browser session
 * for them. The login route checks the target, then the token, stores a new web session and
 * redirects with its cookie. The page handlers look that session up again on each request, or take
 * a bearer token when no cookie came. Page and API sessions share one store but differ in kind, so
 * neither passes for the other.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { apiV1, type TenantContext, type TenantRoutePlugin, type TenantUser } from '../server/context';
import { maskMobile } from '../server/log';
import { bearerToken, createSession, userForToken } from '../server/sessions';
import { escapeHtml, page } from './webPages';

const cookieName = 'tenant_web';

/** The two pages of the tenant's web application that the app opens signed in. */
export const dashboardPages = {
  '/approver-dashboard': 'Approver Dashboard',
  '/my-tickets': 'Supervisor Tickets',
} as const;

type PagePath = keyof typeof dashboardPages;

const isPagePath = (path: unknown): path is PagePath => typeof path === 'string' && path in dashboardPages;

/**
 * Splits at the first "=" only in effect, because the remaining pieces are joined again: "a=1;
 * tenant_web=x=y" gives "x=y". The first cookie of that name wins, and a missing header gives
 * undefined.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const piece of (header ?? '').split(';')) {
    const [key, ...rest] = piece.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * Takes the body as finished HTML, so callers must escape any data in it first. The no-store
 * header keeps pages with personal details out of caches, for errors as well.
 */
function htmlReply(reply: FastifyReply, status: number, title: string, bodyHtml: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(page(title, bodyHtml));
}

function whoHtml(user: TenantUser): string {
  return `<p id="signed-in">Signed in as <strong>${escapeHtml(user.name)}</strong> (${escapeHtml(user.role)}, ${escapeHtml(maskMobile(user.mobileNumber))})</p>`;
}

/**
 * Lists the undeleted tickets this user supervises. The left join keeps tickets that have no
 * assignee, and null columns become empty cells.
 */
function ticketsHtml(ctx: TenantContext, user: TenantUser): string {
  const rows = ctx.db
    .prepare<
      [string],
      { ticket_number: string | null; ticket_status: string | null; assignee: string | null }
    >(
      `SELECT t.ticket_number, t.ticket_status, u.name AS assignee
         FROM "tickets" t LEFT JOIN "users" u ON u.id = t.assignee_id
        WHERE t.supervisor_id = ? AND t.deleted_at IS NULL ORDER BY t.ticket_number`,
    )
    .all(user.id);
  if (rows.length === 0) return '<p>No tickets.</p>';
  const cells = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.ticket_number ?? '')}</td><td>${escapeHtml(r.ticket_status ?? '')}</td><td>${escapeHtml(r.assignee ?? '')}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>Ticket</th><th>Status</th><th>Assignee</th></tr></thead><tbody>${cells}</tbody></table>`;
}

/**
 * Token login: the bearer token of the request becomes a page session cookie, then the browser
 * is sent on to the page. Only the known pages are targets, so the address cannot redirect away.
 */
export const dashboardRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get<{ Querystring: { redirect_to?: string } }>(
    `${apiV1}/auth/login-via-token`,
    async (request, reply) => {
      const target = request.query.redirect_to;
      // Tested before the token, so an unknown page answers 400 even when nobody is signed in.
      if (!isPagePath(target))
        return htmlReply(reply, 400, 'Unknown page', '<p>The page to open is not known.</p>');
      const token = bearerToken(request.headers.authorization);
      const user = token === undefined ? undefined : userForToken(ctx.db, token, ctx.now());
      if (user === undefined)
        return htmlReply(reply, 401, 'Not signed in', '<p>Please sign in again in the app.</p>');
      // The cookie gets a session of its own, so the bearer token itself never lands in the
      // browser's cookie store.
      const session = createSession(ctx.db, user.id, ctx.now(), ctx.settings.sessionTtlMs, 'web');
      // Max-Age counts seconds while the setting is in milliseconds; rounding down, 90500 becomes
      // 90, keeps the cookie from outliving the session.
      const maxAge = Math.floor(ctx.settings.sessionTtlMs / 1000);
      return reply
        .header('Set-Cookie', `${cookieName}=${session}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`)
        .redirect(target, 302);
    },
  );

  const showPage = (path: PagePath) => async (request: FastifyRequest, reply: FastifyReply) => {
    const session = cookieValue(request.headers.cookie, cookieName);
    // A frame that keeps no cookies (the app's private web view in a browser) carries the app's
    // bearer token through the same-origin redirect of the token login instead.
    const bearer = bearerToken(request.headers.authorization);
    // A cookie that is present decides alone: if its session is unknown or expired the answer is
    // 401, and the bearer token is not tried.
    const user =
      session !== undefined
        ? userForToken(ctx.db, session, ctx.now(), 'web')
        : bearer !== undefined
          ? userForToken(ctx.db, bearer, ctx.now())
          : undefined;
    const title = dashboardPages[path];
    if (user === undefined) return htmlReply(reply, 401, title, '<p>Not signed in.</p>');
    const body = path === '/my-tickets' ? `${whoHtml(user)}${ticketsHtml(ctx, user)}` : whoHtml(user);
    return htmlReply(reply, 200, title, body);
  };
  // A page added to the map gets its route here, showing just the signed-in user until showPage
  // gives it more content.
  for (const path of Object.keys(dashboardPages) as PagePath[]) app.get(path, showPage(path));
};
