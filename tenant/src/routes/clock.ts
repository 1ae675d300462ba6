import type { TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';

/** The wall-clock time of a zone as "YYYY-MM-DDTHH:mm:ss.SSS", without offset: read as local time. */
export function zoneDateTime(instant: number, timeZone: string): string {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(instant);
  } catch {
    throw new HttpError(400, `Unknown time zone: ${timeZone}`);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  const millis = String(new Date(instant).getUTCMilliseconds()).padStart(3, '0');
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}.${millis}`;
}

/** The public time service's answer, so the clock check has a host in development. */
export const clockRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get<{ Querystring: { timeZone?: string } }>('/api/Time/current/zone', async (request) => {
    const timeZone = request.query.timeZone;
    if (!timeZone) throw new HttpError(400, 'timeZone is required');
    return { timeZone, dateTime: zoneDateTime(ctx.now(), timeZone) };
  });
};
