/**
 * The body of an answer as callers read it: parsed JSON when it is JSON, else its text, and the empty
 * text for an empty body. Never throws on a malformed body.
 */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
