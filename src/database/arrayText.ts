/**
 * The server's array text ({a,"b c"}) as a list: every double quote and brace removed, split at
 * commas, not trimmed. An empty pair of braces reads as one empty element.
 */
export function listFromArrayText(text: string): string[] {
  return text.replace(/["{}]/g, '').split(',');
}

/** Array text as a list when it is one (text beginning with "{"); any other value unchanged. */
export function listIfArrayText(value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('{') ? listFromArrayText(value) : value;
}
