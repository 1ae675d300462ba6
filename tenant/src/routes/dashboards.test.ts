/*
 * Exercises the token login and the two web pages over HTTP against one shared host. A supervisor
 * token obtained up front is traded for a page cookie, and the cookie then opens the pages. The
 * tests use that token repeatedly, since trading it does not consume it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, tickets } from '../demo/facts';
import { startTenantHost, type TenantHost } from '../server/start';
import { call, signIn } from '../server/testing';

let host: TenantHost;
let supervisor: string;

const tokenLogin = (page: string, token?: string) =>
  call<string>(host, `/api/v1/auth/login-via-token?redirect_to=${page}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });

/**
 * Keeps only the "name=value" part before the first semicolon, which is the form a Cookie request
 * header takes; attributes such as HttpOnly are dropped.
 */
const sessionCookie = (headers: Headers) => (headers.get('set-cookie') ?? '').split(';')[0];

beforeAll(async () => {
  host = await startTenantHost({ port: 0, quiet: true });
  supervisor = (await signIn(host, demoUsers.supervisor.mobile)).token;
});
afterAll(() => host.close());

describe('token login to the web pages', () => {
  it('signs the browser in and sends it on to the supervisor tickets', async () => {
    const login = await tokenLogin('/my-tickets', supervisor);
    expect(login.status).toBe(302);
    expect(login.headers.get('location')).toBe('/my-tickets');
    expect(login.headers.get('set-cookie')).toMatch(/HttpOnly/);

    const page = await call<string>(host, '/my-tickets', {
      headers: { Cookie: sessionCookie(login.headers) },
    });
    expect(page.status).toBe(200);
    expect(page.body).toContain(demoUsers.supervisor.name);
    expect(page.body).toContain(tickets.supervisorOwn.number);
  });

  it('shows who is signed in with every character of the name escaped', async () => {
    const { token } = await signIn(host, demoUsers.approver.mobile);
    const login = await tokenLogin('/approver-dashboard', token);
    const page = await call<string>(host, '/approver-dashboard', {
      headers: { Cookie: sessionCookie(login.headers) },
    });
    // The apostrophe, quotes and ampersand must turn into entities, while the backslash, percent
    // sign and "ë" come through unchanged.
    expect(page.body).toContain('O&#39;Brien &quot;Grid&quot; \\ 100% &amp; Zoë');
    expect(page.body).not.toContain('"Grid"');
  });

  it.each([
    ['without a token', '/my-tickets', undefined, 401],
    ['with an unknown token', '/my-tickets', 'nope', 401],
    ['to another site', '//elsewhere.example/', 'any', 400],
    ['to a page that is not a dashboard', '/api/v1/form-notifications/list', 'any', 400],
  ])('refuses a login %s', async (_, page, token, status) => {
    // The word "any" stands for the supervisor's valid token, so those two cases can fail only
    // because of the target page. The value "nope" is sent as it is.
    const login = await tokenLogin(page, token === 'any' ? supervisor : token);
    expect(login.status).toBe(status);
    expect(login.headers.get('set-cookie')).toBeNull();
  });

  // Each credential is tried in the other's place: the bearer token as the page cookie, then the
  // cookie's value as a bearer token. Both are live sessions, so the 401 comes from their kind and
  // not from expiry.
  it('keeps page sessions and bearer tokens apart', async () => {
    const cookie = sessionCookie((await tokenLogin('/my-tickets', supervisor)).headers);
    const bearerAsCookie = await call(host, '/my-tickets', {
      headers: { Cookie: `tenant_web=${supervisor}` },
    });
    expect(bearerAsCookie.status).toBe(401);
    const asBearer = await call(host, '/api/v1/form-notifications/list', { token: cookie.split('=')[1] });
    expect(asBearer.status).toBe(401);
  });

  it('also opens a page for a frame without cookies that carries the bearer token through the redirect', async () => {
    // No cookie is sent, which makes the page fall back to the Authorization header.
    const page = await call<string>(host, '/my-tickets', { token: supervisor });
    expect(page.status).toBe(200);
    expect(page.body).toContain(demoUsers.supervisor.name);
  });
});
