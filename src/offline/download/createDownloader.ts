import {
  DownloadSession,
  type DownloadDeps,
  type DownloadOutcome,
  type DownloadResult,
} from './downloadSession';

const notStarted = (result: DownloadResult): Promise<DownloadOutcome> =>
  Promise.resolve({ result, received: 0, packetCount: 0, failedStatements: 0, skippedRows: 0 });

export interface Downloader {
  /** Starts a download unless one runs; resolves when it has settled. */
  start(): Promise<DownloadOutcome>;
  isRunning(): boolean;
}

/** The download action of one header: it holds the in-progress mark across presses. */
export function createDownloader(deps: DownloadDeps): Downloader {
  let current: DownloadSession | undefined;
  return {
    isRunning: () => current !== undefined,
    start() {
      if (current !== undefined) return notStarted('busy');
      deps.setLoader({ enabled: true });
      const connection = deps.getConnection();
      if (connection === undefined) {
        deps.setLoader({ enabled: false });
        return notStarted('noDatabase');
      }
      const session: DownloadSession = new DownloadSession(deps, connection, () => {
        // A session that ended late must not clear the mark of a newer one.
        if (current === session) current = undefined;
      });
      current = session;
      return session.run();
    },
  };
}
