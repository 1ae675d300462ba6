import { createHash } from 'node:crypto';
import { apiV1, type TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';
import { bodyRecord } from './bodies';

/** The Base64 picture of a text-detection request, refused when the request has another shape. */
export function pictureOf(body: unknown): Buffer {
  const requests = bodyRecord(body).requests;
  const first: unknown = Array.isArray(requests) ? requests[0] : undefined;
  const image =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>).image : undefined;
  const content =
    typeof image === 'object' && image !== null ? (image as Record<string, unknown>).content : undefined;
  if (typeof content !== 'string' || content === '')
    throw new HttpError(400, 'requests[0].image.content is required');
  if (!/^[A-Za-z0-9+/_-]+=*$/.test(content.replace(/\s/g, '')))
    throw new HttpError(400, 'Image content is not Base64');
  return Buffer.from(content, 'base64');
}

/**
 * A stand-in recogniser, deterministic so tests can expect its answer: a picture carrying a run of
 * ASCII digits (a test fixture, or a text chunk of the image file) reads as that run; any other
 * picture reads as six digits derived from its bytes.
 */
export function readMeter(picture: Buffer): string {
  const digits = /[0-9]{3,12}/.exec(picture.toString('latin1'));
  if (digits) return digits[0];
  const hash = createHash('sha256').update(picture).digest();
  return String(hash.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

export const meterReadingRoutes: TenantRoutePlugin = (app, ctx) => {
  app.post(`${apiV1}/forms/ocr-reader`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    return { message: 'Text detected', data: readMeter(pictureOf(request.body)) };
  });
};
