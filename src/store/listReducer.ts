import { createReducer, type Action, type PayloadAction } from '@reduxjs/toolkit';
import type { RequestStatus } from './RequestStatus';

export type ListSlice<Field extends string, Value> = { status?: RequestStatus } & {
  [Key in Field]: Value | [];
};

interface Matches<A extends Action> {
  match(action: unknown): action is A;
}

/**
 * The usual course of a list slice: a request empties the list and drops other fields, a success
 * sets it, a failure keeps what the request left.
 */
export function listReducer<Field extends string, Value>(
  field: Field,
  actions: {
    request: Matches<Action>;
    success: Matches<PayloadAction<{ [Key in Field]: Value }>>;
    failure: Matches<PayloadAction<{ error: string }>>;
  },
) {
  type State = ListSlice<Field, Value>;
  const withList = (status: RequestStatus | undefined, list: Value | []): State =>
    ({ ...(status ? { status } : {}), [field]: list }) as State;
  return createReducer(withList(undefined, []), (builder) =>
    builder
      .addMatcher(actions.request.match, () => withList('PENDING', []))
      .addMatcher(actions.success.match, (_, action) => withList('SUCCESS', action.payload[field]))
      .addMatcher(actions.failure.match, (state) => ({ ...(state as State), status: 'ERROR' }) as State),
  );
}
