import { useEffect } from 'react';
import { SQLiteDatabaseInstance } from '@/store/creators/simpleCreators';
import { useAppDispatch, useAppServices } from '@/store/hooks';

/** Opens the local database, retrying until it is open, and publishes the handle in the store. */
export function useDatabaseOpen(): void {
  const dispatch = useAppDispatch();
  const { database } = useAppServices();

  useEffect(() => database.open((handle) => dispatch(SQLiteDatabaseInstance(handle))), [dispatch, database]);
}
