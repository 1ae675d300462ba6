/*
 * Tests the host as a whole from the outside: cross-origin headers, the sign-in screen's requests,
 * caching, refusals of bad input, the time service and what reaches the log. One host and one
 * installer token serve all the tests, and every log line of that host is collected in `lines`.
 * The tests of bad input only expect refusals, so the shared state stays usable; the log test
 * empties the collected lines before it starts its own sign-in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { attributeId, demoUsers, forms, tickets } from '../demo/facts';
import { call, signIn } from './testing';
import { startTenantHost, type TenantHost } from './start';

let host: TenantHost;
let token: string;
const lines: string[] = [];

beforeAll(async () => {
  // The sink is passed at the start, so the array also collects what the other tests cause.
  host = await startTenantHost({ port: 0, logSink: (line) => lines.push(line) });
  token = (await signIn(host, demoUsers.installer.mobile)).token;
});
afterAll(() => host.close());

describe('cross-origin requests', () => {
  it('answer the preflight of the app served from another origin, credentials included', async () => {
    // A browser sends this preflight by itself and without the token, so it has to be answered
    // without a signed-in user.
    const response = await fetch(`${host.origin}/api/v1/form-notifications/list`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,x-mobile-application',
      },
    });
    expect(response.status).toBeLessThan(300);
    // The exact origin is expected because browsers refuse the wildcard `*` for requests with
    // credentials.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'content-type', 'x-mobile-application'])
      expect(allowed).toContain(name);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('reflect the origin on the answer itself', async () => {
    // A passed preflight is not enough: the browser checks the origin header again on the real
    // answer and withholds the body without it.
    const response = await fetch(`${host.origin}/api/v1/verify-tavro-domain`, {
      headers: { Origin: 'http://localhost:5173', 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('the sign-in screen', () => {
  it('verifies the domain and serves the logo as a picture', async () => {
    expect((await call(host, '/api/v1/verify-tavro-domain')).status).toBe(200);
    // Uses `fetch` directly because the answer is a picture, whose bytes are inspected below.
    const logo = await fetch(`${host.origin}/project-logo?logoType=logo-one`, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // The end of `slice` is exclusive, so this takes three bytes, part of the fixed signature that
    // opens a PNG file. It shows that the body agrees with its content type.
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await call(host, '/project-logo?logoType=logo-two')).status).toBe(404);
  });
});

describe('what the browser may keep', () => {
  // Each entry holds a name, a path, whether the token is sent, and the expected status. The same
  // list path appears with and without the token to cover both an answer and its refusal.
  const answers: [string, string, boolean, number][] = [
    ['the domain check', '/api/v1/verify-tavro-domain', false, 200],
    ['the logo', '/project-logo?logoType=logo-one', false, 200],
    ['a list', '/api/v1/form/get-all-type?listType=1', true, 200],
    ['a refusal without token', '/api/v1/form/get-all-type?listType=1', false, 401],
    ['an unknown path', '/api/v1/no-such-route', false, 404],
    ['the token login', '/api/v1/auth/login-via-token?redirect_to=/my-tickets', true, 302],
  ];

  it.each(answers)('nothing: %s is answered with no-store', async (_, path, signedIn, status) => {
    const answer = await call(host, path, { token: signedIn ? token : undefined });
    expect(answer.status).toBe(status);
    // Refusals and the redirect are checked like successful answers, so the header cannot be set
    // in the successful handlers alone.
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('bad input', () => {
  // Mixes quotes, a backslash, a percent sign, an ampersand and characters outside ASCII. In the
  // paths it goes through `encodeURIComponent`, so it arrives as one value and does not break up
  // the URL.
  const hostile = `x'"\\%&ü⚡`;
  // Each case gives `raw` text sent as it stands with its own `type`, or a `body` sent as JSON or
  // as a form, or neither. The number is the expected status.
  const cases: [string, string, { method?: string; body?: unknown; raw?: string; type?: string }, number][] =
    [
      [
        'malformed JSON',
        '/api/v1/auth/verify-user?listType=1',
        { raw: '{"username": 9000', type: 'application/json' },
        400,
      ],
      ['a JSON list for a record', '/api/v1/auth/resent-otp?listType=1', { body: [1, 2] }, 400],
      [
        'a form-encoded body',
        '/api/v1/auth/verify-user?listType=1',
        { raw: 'username=1', type: 'application/x-www-form-urlencoded' },
        415,
      ],
      [
        'a ticket move without status',
        `/api/v1/ticket/update-mobile/${tickets.assigned.id}`,
        { method: 'PUT', body: {} },
        400,
      ],
      [
        'an unknown status',
        `/api/v1/ticket/update-mobile/${tickets.assigned.id}`,
        { method: 'PUT', body: { ticketStatus: 'done' } },
        400,
      ],
      [
        'an unknown ticket',
        '/api/v1/ticket/update-mobile/00000000-0000-4000-8000-000000000000',
        { method: 'PUT', body: { ticketStatus: 'in-progress' } },
        404,
      ],
      [
        'a hostile ticket id',
        `/api/v1/ticket/update-mobile/${encodeURIComponent(hostile)}`,
        { method: 'PUT', body: { ticketStatus: 'in-progress' } },
        400,
      ],
      ['ticket details without form', '/api/v1/forms/get-ticket-info', { body: { responseId: null } }, 400],
      [
        'ticket details of an unknown form',
        '/api/v1/forms/get-ticket-info',
        { body: { formId: '00000000-0000-4000-8000-000000000000' } },
        404,
      ],
      [
        'a hostile field id list',
        '/api/v1/forms/get-ticket-info',
        { body: { formId: forms.replacement.id, mobileFields: [hostile] } },
        400,
      ],
      [
        'a phone check of a hostile number',
        `/api/v1/auth/send-otp?mobileNum=${encodeURIComponent(hostile)}&formAtrId=${attributeId('survey', 'mobile')}`,
        {},
        400,
      ],
      [
        'a phone check of an unknown field',
        `/api/v1/auth/send-otp?mobileNum=9876543210&formAtrId=${encodeURIComponent(hostile)}`,
        {},
        400,
      ],
      [
        'a meter picture that is not Base64',
        '/api/v1/forms/ocr-reader',
        { body: { requests: [{ image: { content: hostile } }] } },
        400,
      ],
      ['a meter request without picture', '/api/v1/forms/ocr-reader', { body: { requests: [] } }, 400],
      [
        'a submission that is not multipart',
        `/api/v1/form/submit-response/${forms.installation.id}?listType=1`,
        { body: { a: 1 } },
        415,
      ],
      [
        'a submission to an unknown form',
        `/api/v1/form/submit-response/${encodeURIComponent(hostile)}?listType=1`,
        { body: new FormData() },
        400,
      ],
      ['a hostile time zone', `/api/Time/current/zone?timeZone=${encodeURIComponent(hostile)}`, {}, 400],
      ['an unknown path', `/api/v1/${encodeURIComponent(hostile)}`, {}, 404],
    ];

  it.each(cases)('answers %s with a 4xx and a message', async (_, path, request, status) => {
    // The token goes along with every case, so a 401 cannot hide the refusal that is meant.
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    let body: BodyInit | undefined;
    // A `FormData` body gets no Content-Type here, because `fetch` has to write that header itself
    // with the boundary it chose.
    if (request.raw !== undefined) {
      headers['Content-Type'] = request.type ?? 'application/json';
      body = request.raw;
    } else if (request.body instanceof FormData) body = request.body;
    else if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    // Without a method, a case with a body is posted and one without is fetched by GET. The cases
    // for ticket moves name PUT themselves.
    const response = await fetch(`${host.origin}${path}`, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    expect(response.status).toBe(status);
    // `toEqual` demands that `message` is the only member, so an answer with further error details
    // would fail.
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  // Relies on running after the cases above, as tests in a file do by default, and shows that none
  // of them stopped the host or ended the session.
  it('keeps serving after them', async () => {
    expect((await call(host, '/api/v1/form-notifications/list', { token })).status).toBe(200);
  });
});

describe('the clock of the time service', () => {
  it('answers the wall-clock time of the zone asked for', async () => {
    const answer = await call<{ dateTime: string }>(host, '/api/Time/current/zone?timeZone=Asia/Kolkata');
    expect(answer.status).toBe(200);
    // The time has milliseconds but no zone suffix, so a reader has to know which zone it is in.
    expect(answer.body.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Appending `Z` reads the wall-clock time as if it were UTC, which puts it ahead of the real
    // time by the zone's offset. At 12:00 UTC the answer says 17:30; taking off 5.5 × 3,600,000 =
    // 19,800,000 ms leaves about zero, with a minute allowed for delay.
    const asUtc = Date.parse(`${answer.body.dateTime}Z`);
    // Kolkata is UTC+05:30 all year.
    expect(Math.abs(asUtc - Date.now() - 5.5 * 3_600_000)).toBeLessThan(60_000);
  });
});

describe('log lines', () => {
  it('never carry a token, a secret token, a code or a whole mobile number', async () => {
    // Empties the array in place, since the sink keeps adding to this same one. From here on it
    // holds what the flow below causes, besides any late line of an earlier request.
    lines.length = 0;
    const mobile = demoUsers.surveyor.mobile;
    // The flow goes through the whole sign-in, with its failures, so that each kind of secret
    // passes through the host at least once.
    const verified = await call<{ data: { token: string } }>(host, '/api/v1/auth/verify-user?listType=1', {
      body: { username: mobile, isMobileLogin: true, hashCode: 'h' },
    });
    const resent = await call<{ data: { token: string } }>(host, '/api/v1/auth/resent-otp?listType=1', {
      body: { secretToken: verified.body.data.token },
    });
    // Read after the resend, so it is the code that belongs to the newer secret token.
    const code = host.lastOtpFor(mobile) ?? '';
    // A wrong code comes first to cover the log of a failed login; the same secret token must
    // still work for the right code afterwards.
    await call(host, '/api/v1/auth/login-with-otp?listType=1', {
      body: { secretToken: resent.body.data.token, otp: '{bad' },
    });
    const login = await call<{ token: string }>(host, '/api/v1/auth/login-with-otp?listType=1', {
      body: { secretToken: resent.body.data.token, otp: code },
    });
    const phone = await call<{ otp: string }>(
      host,
      `/api/v1/auth/send-otp?mobileNum=9876543210&formAtrId=${attributeId('survey', 'mobile')}`,
      { token: login.body.token },
    );
    // The closing brace is missing, so this is malformed JSON that contains both the token and the
    // code. Parser errors can quote their input, which makes this a likely way into the log.
    await fetch(`${host.origin}/api/v1/auth/login-with-otp?listType=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"secretToken": "${resent.body.data.token}", "otp": ${code}`,
    });
    await call(host, `/api/v1/auth/login-via-token?redirect_to=/my-tickets`, {
      headers: { Authorization: `Bearer ${login.body.token}` },
    });

    // Request lines are written once the answer has gone out, so the last may still be on its way.
    await vi.waitFor(() =>
      expect(lines.some((line) => line.includes('/api/v1/auth/login-via-token'))).toBe(true),
    );
    // Proves that the request with the number in its query was logged at all; without a line for
    // it the checks below would pass on nothing.
    expect(lines.some((line) => line.includes('/api/v1/auth/send-otp'))).toBe(true);
    const secrets = [
      verified.body.data.token,
      resent.body.data.token,
      login.body.token,
      phone.body.otp,
      mobile,
      '9876543210',
    ];
    // Every line is compared with every secret, including both mobile numbers in full. The login
    // code is left out of this list because it is too short for a plain search.
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
    // A four-digit code is short enough to appear by chance in a time stamp; check the words around it.
    for (const line of lines) expect(line).not.toMatch(new RegExp(`(code|otp)\\D*${code}`, 'i'));
  });
});
