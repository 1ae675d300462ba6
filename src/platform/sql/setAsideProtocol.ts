/**
 * A request names one database; the reply gives its kept name or the failure's text.
 */
export interface SetAsideRequest {
  name: string;
}

export type SetAsideReply = { ok: true; aside: string } | { ok: false; message: string };
