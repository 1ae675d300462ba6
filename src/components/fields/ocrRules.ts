import type { OcrRequestBody } from '@/api/catalogue';

/** The recognition request for a cropped meter picture, in the Cloud Vision request form. */
export function recognitionRequestBody(base64: string): OcrRequestBody {
  return {
    requests: [{ image: { content: base64 }, features: [{ type: 'TEXT_DETECTION', maxResults: 5 }] }],
  };
}

/** The reading of a recognition answer exactly as sent, or undefined: then it counts as a failure. */
export function readingOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const { data } = body as { data?: unknown };
  return data === null ? undefined : data;
}

export const recognitionFailedMessage = "Can't Read Clicked Image!";
