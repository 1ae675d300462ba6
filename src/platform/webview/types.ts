import type { ReactElement } from 'react';

export interface WebPageProps {
  /** Loaded again whenever the address or a header changes. */
  uri: string;
  /** Sent with the first request only; a page's own links go without them. */
  headers: Readonly<Record<string, string>>;
  /** The page has loaded (an error page the server answered counts: it says what went wrong). */
  onLoad?: () => void;
  /** The page could not be fetched at all (no connection, host unreachable); nothing is shown. */
  onError?: () => void;
  testID?: string;
}

/** Shows a web page loaded with request headers, keeping no cache, cookies or storage between visits. */
export type WebPage = (props: WebPageProps) => ReactElement | null;
