export interface LogOutSteps {
  /** The server's logout; its outcome does not matter. */
  requestLogout(): Promise<unknown>;
  removeSignInEntries(): Promise<unknown>;
  showLogin(): void;
  switchOfflineOff(): void;
}

/** A server that accepts the connection but never answers must not keep the user signed in. */
export const logoutAnswerLimitMs = 10_000;

/**
 * Ends the session on the server when it can be reached and locally in every case. The token is
 * removed only after the request left, since the request carries it.
 */
export async function logOut(steps: LogOutSteps, limitMs = logoutAnswerLimitMs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    const answered = Promise.resolve()
      .then(() => steps.requestLogout())
      .catch(() => undefined);
    await Promise.race([answered, limit]);
  } finally {
    clearTimeout(timer);
  }
  const removed = steps.removeSignInEntries().catch(() => undefined);
  steps.showLogin();
  steps.switchOfflineOff();
  await removed;
}
