import { failureText } from '@/api/failures';

export interface LogoSteps {
  getHost(): Promise<string | null>;
  projectLogo(host: string): Promise<{ address: string; status: number }>;
  log?: (...values: unknown[]) => void;
}

/**
 * The tenant's logo address, or null to keep the app's own logo. A host without a logo answers in
 * the 400 range, which is normal and not logged.
 */
export async function refreshLogo({
  getHost,
  projectLogo,
  log = console.log,
}: LogoSteps): Promise<string | null> {
  try {
    const host = await getHost();
    if (!host) return null;
    const { address, status } = await projectLogo(host);
    if (status === 200) return address;
    if (status < 400 || status >= 500) log('error :', `logo answered ${status}`);
    return null;
  } catch (error) {
    log('error :', failureText(error));
    return null;
  }
}
