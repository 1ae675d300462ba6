import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore } from './makeStore';
import type { RootState } from './rootReducer';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * The services the store hands its thunks, for screens: one set for screens and creators alike, so
 * a test swaps them in one place (`makeTestStore`).
 */
export const useAppServices = () => useAppStore().services;
