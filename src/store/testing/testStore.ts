import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { createRecordingSink } from '@/platform/analytics/recordingSink';
import { createAnalytics } from '@/platform/analytics/createAnalytics';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createLogDouble } from '@/platform/log/logDouble';
import { createTestServices } from '@/platform/services';
import { makeStore } from '../makeStore';
import type { RootState } from '../rootReducer';
import type { StoreServices } from '../services';

/** A store over doubles that records its actions, the routes asked for and the analytics events. */
export function makeTestStore(overrides: Partial<StoreServices> = {}, preloadedState?: Partial<RootState>) {
  const actions: UnknownAction[] = [];
  const routes: string[] = [];
  const sink = createRecordingSink();
  const kv = createMemoryKeyValueStore();
  const log = createLogDouble();
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const services: StoreServices = {
    ...createTestServices({ kv, log, ...createAnalytics(sink) }),
    fetch,
    replaceStack: (route) => routes.push(route),
    openDatabase: () => {
      throw new Error('this test opens no local database');
    },
    ...overrides,
  };
  const store = makeStore(preloadedState, services, [recorder]);
  return {
    store,
    kv,
    routes,
    analyticsEvents: sink.events,
    /** The diagnostic lines written: source, line tag, short tag, then the values. */
    logLines: log.lines,
    /** The store's running creators, which a 401 empties. */
    inFlightRequests: store.services.inFlightRequests,
    /** The types of the plain actions dispatched so far. */
    types: () => actions.map((action) => action.type),
    actions,
  };
}
