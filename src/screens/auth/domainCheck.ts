import { domainOrigin, verifiedAddress } from './domainOrigin';

export interface DomainCheckSteps {
  /** Resolves with the final address of any 2xx answer; rejects on no answer or another status. */
  verifyDomain(origin: string): Promise<{ finalAddress: string }>;
  /** Keeps the origin as "HOST" and sends every later call there; rejects when it cannot be kept. */
  keepHost(origin: string): Promise<void>;
}

export type DomainCheckResult =
  { verified: true; origin: string; shown: string | null } | { verified: false };

export const invalidDomainMessage = "Invalid Domain Can't Verify!";

/**
 * Verifies the typed domain and makes its origin the tenant host. A redirect may move the answer to
 * another address, which the field shows, but the host stays the origin the user typed.
 */
export async function checkDomain(typed: string, steps: DomainCheckSteps): Promise<DomainCheckResult> {
  const origin = domainOrigin(typed);
  let finalUrl: string;
  try {
    finalUrl = (await steps.verifyDomain(origin)).finalAddress;
    // A host that cannot be kept would be lost at the next start: the user verifies again.
    await steps.keepHost(origin);
  } catch {
    return { verified: false };
  }
  return { verified: true, origin, shown: verifiedAddress(finalUrl) };
}
