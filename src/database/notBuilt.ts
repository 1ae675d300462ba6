import type { DatabaseMethods } from './types';

type AsyncMethodName = {
  [Name in keyof DatabaseMethods]: ReturnType<DatabaseMethods[Name]> extends Promise<unknown> ? Name : never;
}[keyof DatabaseMethods];

export function notBuiltError(name: keyof DatabaseMethods): Error {
  return new Error(`The local database cannot answer ${name} yet`);
}

/** A method the local engine does not answer yet: it rejects, it never throws at the call site. */
export function notBuilt<Name extends AsyncMethodName>(name: Name): DatabaseMethods[Name] {
  return (() => Promise.reject(notBuiltError(name))) as DatabaseMethods[Name];
}
