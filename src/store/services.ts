import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { Api } from '@/api/createApi';
import type { DatabaseConnection } from '@/database/databaseConnection';
import type { PlatformServices } from '@/platform/services';
import type { OpenDatabase } from './dataSource/openLocalDatabase';
import type { DraftRemovals } from './draftRemovals';
import type { InFlightRequests } from './inFlightRequests';
import type { RootState } from './rootReducer';

/** What the store needs from outside: the device services, the HTTP stack, navigation and the database. */
export interface StoreServices extends PlatformServices {
  fetch: typeof fetch;
  /** Replaces the top route of the stack that holds the route (the navigation service's `replaceStack`). */
  replaceStack: (route: string) => void;
  /** Wraps the open connection in a `Database` for one use. */
  openDatabase: OpenDatabase;
}

/** The extra argument of every thunk. */
export interface ThunkExtra extends StoreServices {
  api: Api;
  inFlightRequests: InFlightRequests;
  draftRemovals: DraftRemovals;
  /** The one connection to the local database, opened by the home screen. */
  database: DatabaseConnection;
}

export type AppThunk<Result = Promise<void>> = ThunkAction<Result, RootState, ThunkExtra, UnknownAction>;
