/*
 * Draws the title bar shared by the screens: back arrow, offline buttons, title and menu button.
 * Which of them appear, and how many lines the title gets, is decided by the functions of
 * `headerRules` from the props and one stored entry. That entry is read asynchronously after
 * mounting, so the bar first renders without the offline buttons. The buttons and the result sheet
 * themselves come ready-made from `useOfflineActions`.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { storedEntries } from '@/platform/kv/storedEntries';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { useOfflineActions } from './useOfflineActions';
import { headerTitle, showsBackArrow, showsMenuButton, showsOfflineButtons, titleLines } from './headerRules';
import { useAppServices } from '@/store/hooks';

export interface HeaderProps {
  screenName: string;
  /** On the home screen the offline switch; other screens pass their own offline flag. */
  enabled?: boolean;
  /** False hides the menu button. */
  drawerView?: boolean;
}

export function Header({ screenName, enabled, drawerView }: HeaderProps) {
  const navigation = useNavigation();
  const { kv } = useAppServices();
  const offline = useOfflineActions();
  // Read once per header: a new screen's header reads the current sign-in anew.
  const [offlineModeEnabled, setOfflineModeEnabled] = useState<string | null | undefined>(undefined);

  // The flag keeps an answer that arrives after unmounting from setting state. A failed read
  // stores null rather than leaving undefined, so the wait ends and the rule below still gets to
  // decide.
  useEffect(() => {
    let current = true;
    storedEntries(kv)
      .getOfflineModeEnabled()
      .then(
        (value) => current && setOfflineModeEnabled(value),
        () => current && setOfflineModeEnabled(null),
      );
    return () => {
      current = false;
    };
  }, [kv]);

  const title = headerTitle(screenName);
  // Undefined means the entry is still being read. The buttons stay out until then, so a user from
  // whom they are withheld does not see them flash up.
  const offlineButtons =
    offlineModeEnabled !== undefined && showsOfflineButtons(screenName, enabled, offlineModeEnabled);

  // The result sheet is rendered outside the `offlineButtons` condition, so it stays mounted when
  // the switch turns on and the buttons disappear.
  return (
    <View style={styles.bar} testID="header">
      {showsBackArrow(screenName) ? (
        <Icon
          type="Ionicons"
          name="arrow-back"
          size={24}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="header-back"
          extraStyles={styles.button}
        />
      ) : null}
      {offlineButtons ? offline.downloadButton : null}
      <Text
        style={styles.title}
        numberOfLines={titleLines(title)}
        ellipsizeMode="tail"
        testID="header-title"
        accessibilityRole="header"
      >
        {title}
      </Text>
      {offlineButtons ? offline.syncButton : null}
      {showsMenuButton(screenName, drawerView) ? (
        <Icon
          type="MaterialCommunityIcons"
          name="menu"
          size={26}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel="Open menu"
          testID="header-menu"
          extraStyles={styles.button}
        />
      ) : null}
      {offline.resultSheet}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the buttons leave, so it grows when they are absent and
 * keeps the menu button at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 45,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Colors.buttonColor,
  },
  button: { width: 40, height: 40 },
  title: {
    flex: 1,
    marginHorizontal: 8,
    color: Colors.white,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font18,
  },
});
