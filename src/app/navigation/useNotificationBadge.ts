/*
 * Asks for the notification list from an effect, and separately computes the returned badge value
 * from whatever list the store holds at that render.
 */
import { useEffect } from 'react';
import { getNotificationsList } from '@/store/creators/getNotificationsList';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { notificationBadge } from './notificationBadge';

/** Refetches the count whenever the database handle or the offline switch changes. */
export function useNotificationBadge(): number | undefined {
  const dispatch = useAppDispatch();
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = useAppSelector((state) => Boolean(state.offlineEnabled.enabled));
  const list = useAppSelector((state) => state.userNotificationList.notificationLists.notificationList);

  useEffect(() => {
    // Without a database handle nothing is dispatched; the effect runs again once one is in the
    // store.
    if (db) void dispatch(getNotificationsList(db, offline));
  }, [db, offline, dispatch]);

  return notificationBadge(Boolean(db), list);
}
