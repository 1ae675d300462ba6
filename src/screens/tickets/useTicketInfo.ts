import { useEffect, useEffectEvent, useState } from 'react';
import type { TicketInfoRecord, TicketInfoRequest } from '@/database/types';
import { getTicketInfoList } from '@/store/creators/getTicketInfoList';
import { useAppDispatch, useAppSelector, useAppServices, useAppStore } from '@/store/hooks';
import { heldInfo } from './ticketDetails';

/**
 * The details of this card's ticket, asked for when its sheet opens and again when the database or
 * the offline switch changes while it is open. The store holds one ticket info for all cards, so
 * the sheet keeps the one its own request brought: a request dropped while another card's is still
 * running (the creator runs one at a time) is asked again once that one has settled, and the other
 * ticket's fields and location never show here.
 */
export function useTicketInfo(
  request: TicketInfoRequest,
  open: boolean,
  setSheetVisible: (visible: boolean) => void,
): TicketInfoRecord | undefined {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { toasts } = useAppServices();
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const [own, setOwn] = useState<TicketInfoRecord | undefined>(undefined);

  const load = useEffectEvent(() =>
    dispatch(getTicketInfoList(request, db, offline, setSheetVisible, toasts.show)),
  );

  useEffect(() => {
    if (!open) return;
    let live = true;
    let stopWaiting: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      await load();
      if (!live) return;
      const slice = store.getState().userTicketInfoList;
      if (slice.status !== 'PENDING') {
        setOwn(slice.status === 'SUCCESS' ? heldInfo(slice.ticketInfoList) : undefined);
        return;
      }
      stopWaiting = store.subscribe(() => {
        if (store.getState().userTicketInfoList.status === 'PENDING') return;
        stopWaiting?.();
        stopWaiting = undefined;
        // The other request lands before its creator lets go of its flag: ask once it has.
        retry = setTimeout(() => {
          if (live) void ask();
        });
      });
    };
    setOwn(undefined);
    void ask();
    return () => {
      live = false;
      stopWaiting?.();
      clearTimeout(retry);
    };
  }, [open, db, offline, store]);

  return own;
}
