/**
 * Builds small HTML pages as text: a shared frame with a title and style around a body the caller
 * has already made, and the escaping that plain values need before they go into it.
 */
const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text means the `&` of a new entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`. Each character in the pattern needs an entry in `escapes`.
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** A plain page; every value is escaped by the caller's use of `escapeHtml`. */
export function page(title: string, bodyHtml: string): string {
  // The title is escaped here, so it must be passed raw; `bodyHtml` goes in unchanged.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#1d2a3a}h1{font-size:20px}table{border-collapse:collapse}td,th{border:1px solid #ccd;padding:4px 8px;text-align:left}</style>
</head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
}
