/*
 * Shows the store's notifications as cards under tabs, and marks them read when the screen gains
 * or loses focus. The list, the form types, the database handle and the offline switch come from
 * the store; only the chosen tab and the spinner are local state. Rows go through
 * notificationsOfTab and notificationCardInputs to the cards, and a status chosen on a card comes
 * back through changeStatus to updateTicketStatus. Both store creators are given toasts.show for
 * their messages.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { TicketStatusPayload } from '@/database/types';
import { Header } from '@/offline/Header';
import { markNotificationsRead } from '@/store/creators/markNotificationsRead';
import { updateTicketStatus } from '@/store/creators/updateTicketStatus';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import { notificationCardInputs } from './cardInputs';
import { NotificationCard } from './NotificationCard';
import { notificationsOfTab, notificationTabs, type NotificationTab } from './notificationTabs';

export const noNotifications = 'No Notifications Found!';

/** The notifications tab: resurveys, re-training and O&M tickets, each a card. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const { toasts } = useAppServices();
  const focused = useIsFocused();
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const list = useAppSelector((state) => state.userNotificationList.notificationLists.notificationList);
  const formTypes = useAppSelector((state) => state.useFormTypes.formsTypesList);
  // Lives as long as the screen stays mounted, so the chosen tab survives a visit to another one.
  const [tab, setTab] = useState<NotificationTab>('Resurveys');
  // Starts true so that the empty message does not flash up before the first marking has finished.
  const [loading, setLoading] = useState(true);

  // Each focus and each blur marks everything read, so the badge drops once the list has been seen
  // and counts only what arrived since. Only focus changes count: a switch flipped while the tab is
  // hidden marks nothing the user has not seen. Without a database nothing happens and the spinner
  // stays until the next focus.
  const source = useRef({ db, offline });
  // Has no dependency list, so it runs after every render. It must stay above the focus effect:
  // effects run in the order they are declared, and the one below reads this ref in the same pass.
  useEffect(() => {
    source.current = { db, offline };
  });
  useEffect(() => {
    // Reading through the ref keeps db and offline out of the dependencies, where a change of
    // either would mark everything read again.
    const { db: handle, offline: wasOffline } = source.current;
    if (!handle) return;
    // Belongs to this run alone. On a quick focus and blur the first run may finish while the
    // second is still working; its flag is false by then, so it does not hide the second run's
    // spinner.
    let live = true;
    const markRead = async () => {
      setLoading(true);
      await dispatch(markNotificationsRead(handle, wasOffline, toasts.show));
      if (live) setLoading(false);
    };
    void markRead();
    return () => {
      live = false;
    };
  }, [focused, dispatch, toasts]);

  // A notification without a ticket id passes '' on. The dispatch result is returned, so the card
  // can use the outcome.
  const changeStatus = useCallback(
    (ticketId: string | undefined, payload: TicketStatusPayload) =>
      dispatch(updateTicketStatus(ticketId ?? '', payload, db, offline, toasts.show)),
    [dispatch, db, offline, toasts],
  );

  // Recomputed only when the list, the tab or the form types change; a spinner change or a flip of
  // the offline switch reuses the same array.
  const cards = useMemo(
    () =>
      notificationsOfTab(list, tab).map((notification) => ({
        id: notification.id,
        inputs: notificationCardInputs(notification, formTypes),
      })),
    [list, tab, formTypes],
  );

  return (
    <View style={styles.screen} testID="screen-notifications">
      <Header screenName="Notifications" enabled={offline} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {notificationTabs.map((entry) => {
          const selected = entry.tab === tab;
          return (
            <Pressable
              key={entry.tab}
              onPress={() => setTab(entry.tab)}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              style={[styles.tab, selected && styles.selectedTab]}
              testID={`notification-tab-${entry.tab}`}
            >
              <Text style={[styles.tabText, selected && styles.selectedTabText]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.buttonColor}
          accessibilityLabel="Loading notifications"
          style={styles.spinner}
          testID="notifications-loading"
        />
      ) : cards.length > 0 ? (
        <FlatList
          data={cards}
          keyExtractor={(card) => card.id}
          renderItem={({ item }) => (
            <NotificationCard
              {...item.inputs}
              updatedStatus={(payload) => changeStatus(item.inputs.ticketId, payload)}
              testID="notification-card"
            />
          )}
          contentContainerStyle={styles.list}
          testID="notification-list"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="no-notifications">
            {noNotifications}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * An unselected tab already has a 2-wide bottom border in the background's white. Selecting it
 * changes only colour and font, so the row keeps its height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.light },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: Colors.white,
  },
  selectedTab: { borderBottomColor: Colors.buttonColor },
  tabText: { color: Colors.dark, fontSize: fonts.size.font14, fontFamily: fonts.type.publicSansMedium },
  selectedTabText: { color: Colors.buttonColor, fontFamily: fonts.type.publicSansSemiBold },
  spinner: { marginTop: 48 },
  list: { paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.dark, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansMedium },
});
