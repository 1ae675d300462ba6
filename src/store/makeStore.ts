/*
 * Builds the store together with the services its thunks receive. The caller's services are
 * extended with the API, the database connection and the bookkeeping for running requests and
 * draft removals; the result becomes the thunk argument and is also attached to the store, so
 * screens and creators share the same instances.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { createApi } from '@/api/createApi';
import { createDatabaseConnection } from '@/database/databaseConnection';
import { databaseEnvironment } from '@/database/environment';
import { unreadableCopyMessage } from '@/database/unreadableCopy';
import { ToastKind } from '@/platform/toast/types';
import { createDraftRemovals } from './draftRemovals';
import { createInFlightRequests } from './inFlightRequests';
import { rootReducer, type RootState } from './rootReducer';
import type { StoreServices, ThunkExtra } from './services';

// The connection handle is a live object: neither serialisable nor to be checked for mutation.
const handlePaths = ['dbInstance.db'];

/**
 * The app's one store; tests make their own with doubles for the services. `watchers` are further
 * middleware for tools and tests that follow the actions.
 */
export function makeStore(
  preloadedState: Partial<RootState> | undefined,
  services: StoreServices,
  watchers: Middleware[] = [],
) {
  // The API and the creators must hold this same map: emptying one has to clear the flags
  // `runFlagged` reads in the other.
  const inFlightRequests = createInFlightRequests();
  const extra: ThunkExtra = {
    ...services,
    inFlightRequests,
    draftRemovals: createDraftRemovals(),
    api: createApi({ ...services, inFlightRequests, timeServiceHost: services.settings.timeServiceHost }),
    database: createDatabaseConnection(
      databaseEnvironment(services.kv, services.settings.dbPassphrase, services.sql),
      (error) => services.log('index', '92', 'error', error),
      (aside) => {
        services.log('index', '93', 'error', 'unreadable database set aside as', aside);
        services.toasts.show(unreadableCopyMessage, ToastKind.danger);
      },
    ),
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The watchers come after the default middleware, so they see the plain actions a thunk
    // dispatches and not the thunk function itself.
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        immutableCheck: { ignoredPaths: handlePaths },
        serializableCheck: { ignoredPaths: handlePaths, ignoredActionPaths: ['payload.dbInstance'] },
      }).concat(watchers),
  });
  // Adds to the store object itself, so `AppStore` below includes `services` by inference.
  return Object.assign(store, { services: extra });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
