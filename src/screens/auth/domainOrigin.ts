const schemePrefix = /https?:\/\//g;

/** The verification path, also what is cut from the answer's final address. */
export const verifyDomainPath = '/api/v1/verify-tavro-domain';

/**
 * Turns what the user typed into the origin to verify: a lower-case "http"/"https" prefix is kept,
 * anything else (no scheme, or "HTTP://") falls back to "https", and a path is dropped.
 */
export function domainOrigin(typed: string): string {
  const hostPart = typed.replace(schemePrefix, '');
  const scheme = typed.replace(hostPart, '').replace('://', '');
  const slash = hostPart.indexOf('/');
  const host = slash === -1 ? hostPart : hostPart.slice(0, slash);
  return `${scheme === '' ? 'https' : scheme}://${host}`;
}

/**
 * What the domain field shows after a successful check: the final address of the answer (after
 * redirects) without the verification path, or nothing when nothing is left.
 */
export function verifiedAddress(finalUrl: string): string | null {
  const left = finalUrl.replace(verifyDomainPath, '');
  return left === '' ? null : left;
}
