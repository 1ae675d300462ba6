/*
 * Draws the side drawer from entries read when it mounts, and turns menu presses into the area
 * sheet, a navigation or the logout question. The offline switch takes its position from the Redux
 * state. A press dispatches a thunk, and the changed state comes back through an effect that goes
 * to the home screen, stores the value and closes the drawer when the switch is on. A change made
 * elsewhere in the app therefore has the same consequences as a press here.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { ToastKind } from '@/platform/toast/types';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import { AreaSheet } from './AreaSheet';
import { hasAllocatedArea } from './areaSheetText';
import { approverDashboard, supervisorTickets } from './dashboards';
import { noDownloadMessage } from './downloadedForms';
import {
  logOutUser,
  readDrawerEntries,
  storeOfflineSwitch,
  switchOfflineOff,
  switchOfflineOn,
  type DrawerEntries,
} from './drawerActions';
import { drawerMenu, offlineSwitchLabel, type DrawerAction } from './drawerMenu';

/**
 * Also shown when the item is pressed before the entries have been read, as there is no area to
 * show yet.
 */
const noArea = 'No Area Allocated to this User.';

/** The side drawer: who is signed in, the menu, the offline switch and the version. */
export function DrawerNavigation({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const { versionName, toasts, log } = useAppServices();
  const offline = useAppSelector((state) => state.offlineEnabled);
  const on = Boolean(offline.enabled);
  // The switch starts off at every start until the home screen restores it from "isEnabled";
  // reacting before that would remove the stored value and lose offline mode over a restart.
  const restored = offline.status !== undefined;
  // Null until the read succeeds, and after a failed one. Name and number are then blank, the menu
  // is built for a null user and no switch is offered.
  const [entries, setEntries] = useState<DrawerEntries | null>(null);
  const [version, setVersion] = useState('');
  const [areaVisible, setAreaVisible] = useState(false);
  // True while the logout question is open.
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting no longer sets state.
    let live = true;
    dispatch(readDrawerEntries()).then(
      (read) => live && setEntries(read),
      (error: unknown) => log('drawer', 'readDrawerEntries', 'error', error),
    );
    // Independent of the read above: if one fails, the other still fills its part of the drawer.
    versionName.getVersionName().then(
      (name) => live && setVersion(name),
      (error: unknown) => console.log('Error getting versionName:', error),
    );
    return () => {
      live = false;
    };
  }, [dispatch, versionName, log]);

  // Runs for a change of the switch only, whatever else the drawer re-renders for.
  const followSwitch = useEffectEvent((switchOn: boolean) => {
    // Navigates before storing and does not wait for the write, so a slow store does not hold up
    // the move to the home screen.
    navigation.navigate(Routes.bottomNavigation, {
      screen: Routes.home,
      params: { screen: Routes.homeScreen },
    });
    // Nothing awaits this promise, so its failure is logged here. The switch keeps its position
    // even if the value was not stored.
    dispatch(storeOfflineSwitch(switchOn)).catch((error: unknown) =>
      log('drawer', 'storeOfflineSwitch', 'error', error),
    );
    // Switching off leaves the drawer open.
    if (switchOn) navigation.closeDrawer();
  });

  // Runs once the switch has been restored and again for each later change of its position. A
  // restore to on changes both values in one state update and so leads to one call. followSwitch
  // is an effect event, which sees the current navigation without being a dependency.
  useEffect(() => {
    if (restored) followSwitch(on);
  }, [on, restored]);

  // Leaves the position to the store: the switch is controlled by state and moves only when the
  // thunk has changed it.
  const flip = async (next: boolean) => {
    if (!next) {
      dispatch(switchOfflineOff());
      return;
    }
    // A falsy answer means there is no download to work with. The state then stays off, so the
    // switch stays off too, and the toast says why.
    if (!(await dispatch(switchOfflineOn()))) toasts.show(noDownloadMessage, ToastKind.danger);
  };

  // Logout is the final else, so a new DrawerAction without its own branch would open the logout
  // question.
  const act = (action: DrawerAction) => {
    if (action === 'area') {
      if (hasAllocatedArea(entries?.area)) setAreaVisible(true);
      else toasts.show(noArea, ToastKind.danger);
    } else if (action === 'approverDashboard') navigation.navigate(approverDashboard.route);
    else if (action === 'supervisorTickets') navigation.navigate(supervisorTickets.route);
    else setAsking(true);
  };

  // Shared by the Cancel button and the dialog's back handling, so both just close the question.
  const cancelLogout = () => setAsking(false);
  const user = entries?.user ?? null;
  return (
    <View style={styles.drawer} testID="drawer-content">
      <ScrollView contentContainerStyle={styles.content}>
        <Icon type="MaterialCommunityIcons" name="account-circle" size={72} color={Colors.offWhite} />
        <Text style={styles.name} testID="drawer-user-name">
          {user?.name ?? ''}
        </Text>
        <Text style={styles.mobile} testID="drawer-user-mobile">
          {user?.mobileNumber ?? ''}
        </Text>
        <View style={styles.separator} />
        {drawerMenu(user).map((item) => (
          <Pressable
            key={item.label}
            testID={`drawer-item-${item.action}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => act(item.action)}
            style={styles.item}
          >
            <Icon type={item.family} name={item.glyph} size={22} color={Colors.offWhite} />
            <Text style={styles.itemLabel}>{item.label}</Text>
          </Pressable>
        ))}
        {entries?.offlineOffered ? (
          <View style={styles.item}>
            <Switch
              testID="offline-switch"
              accessibilityLabel={offlineSwitchLabel(on)}
              value={on}
              thumbColor={on ? Colors.blue : undefined}
              onValueChange={(next) => void flip(next)}
            />
            <Text style={styles.itemLabel}>{offlineSwitchLabel(on)}</Text>
          </View>
        ) : null}
      </ScrollView>
      <Text style={styles.version} testID="drawer-version">{`Version: ${version}`}</Text>
      {areaVisible && entries?.area ? (
        <AreaSheet area={entries.area} onClose={() => setAreaVisible(false)} />
      ) : null}
      {asking ? (
        <QuestionDialog
          testID="logout-question"
          message="Do you want to Logout?"
          onBack={cancelLogout}
          buttons={[
            { label: 'Cancel', testID: 'logout-cancel', onPress: cancelLogout },
            {
              label: 'Yes',
              testID: 'logout-yes',
              // Closes the question first, so it does not stay up during the logout. The thunk is
              // not awaited: it finishes locally and changes the route to Login even when the
              // server cannot be reached.
              onPress: () => {
                setAsking(false);
                void dispatch(logOutUser());
              },
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The menu rows and the switch row share the item style and so line up. The version sits outside
 * the scrolling content and stays visible below it.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.buttonColor },
  content: { padding: 20 },
  name: {
    marginTop: 10,
    color: Colors.light_blue,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansSemiBold,
  },
  mobile: {
    marginTop: 4,
    color: Colors.light_blue,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansRegular,
  },
  separator: { height: 1, marginVertical: 16, backgroundColor: Colors.offWhite },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  itemLabel: {
    marginLeft: 14,
    color: Colors.offWhite,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansRegular,
  },
  version: {
    padding: 20,
    color: Colors.offWhite,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansRegular,
  },
});
