import type { UnknownAction } from '@reduxjs/toolkit';
import { failureText } from '@/api/failures';
import { isRecord } from '@/api/records';
import type { ApiResult } from '@/api/types';

/** A source that produced nothing usable: nothing more is dispatched. */
export const nothing = Symbol('nothing');
export type Sourced<T> = T | typeof nothing;

/** A 2xx answer that does not carry what the creator reads (a bare text, an empty body). */
export class UnexpectedAnswer extends Error {
  constructor() {
    super('Unexpected answer from the server');
  }
}

// The server's JSON is taken as the record shape both sources share; this is the one place the
// app trusts it, and readers of the records still treat absent members as such.
const asShared = <T>(value: unknown) => value as T;

/** The answer's body when it is a record; nothing for the empty result of a 401. */
export function recordBody<T extends object = Record<string, unknown>>(result: ApiResult): Sourced<T> {
  if (!result) return nothing;
  const [body] = result;
  if (!isRecord(body)) throw new UnexpectedAnswer();
  return asShared<T>(body);
}

/** The `data` of the answer's body, which must be there. */
export function bodyData<T>(result: ApiResult): Sourced<T> {
  const body = recordBody(result);
  if (body === nothing) return nothing;
  if (!('data' in body)) throw new UnexpectedAnswer();
  return asShared<T>(body.data);
}

export interface LoadHooks {
  /** Runs on a failure of the source, before the failure action. */
  onFailure?: (error: unknown) => void;
  /** Runs once the source has settled, whatever it gave, before anything is dispatched. */
  onSettled?: () => void;
}

/** Loads a value and dispatches its success, or the failure with the failure's text. */
export async function loadInto<T>(
  dispatch: (action: UnknownAction) => unknown,
  load: () => Promise<Sourced<T>>,
  success: (value: T) => UnknownAction,
  failure: (text: string, cause: unknown) => UnknownAction,
  { onFailure, onSettled }: LoadHooks = {},
): Promise<void> {
  let value: Sourced<T>;
  try {
    value = await load();
  } catch (error) {
    onSettled?.();
    onFailure?.(error);
    dispatch(failure(failureText(error), error));
    return;
  }
  onSettled?.();
  if (value !== nothing) dispatch(success(value));
}
