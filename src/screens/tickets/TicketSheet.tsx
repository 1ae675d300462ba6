/*
 * Draws the bottom sheet of one ticket: heading and close icon at once, then details, remark box
 * and status buttons when info arrives. The remark, the error and the details belong to the parent
 * and come in as props, while typing, status choices and closing go back through callbacks. The
 * parent therefore decides whether a change is allowed, and the sheet only reports it. The buttons
 * follow from status, the rows and the map point from info. Only the measured height of the remark
 * box is kept here.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { bottomSheetStyles } from '@/app/components/bottomSheetStyles';
import { CloseIcon } from '@/app/components/CloseIcon';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { TicketInfoRecord, TicketStatus } from '@/database/types';
import { useAppServices } from '@/store/hooks';
import { locationAddress, ticketDetailRows, ticketLocation } from './ticketDetails';
import { restartAction, rowActions } from './ticketWorkflow';

/**
 * There is no prop for visibility: the parent renders the sheet to open it and stops rendering it
 * to close it.
 */
export interface TicketSheetProps {
  /** "Ticket No: #" with the prefix and number. */
  heading: string;
  /**
   * Handed on as it is to restartAction and rowActions, so both have to cope with undefined.
   */
  status: string | undefined;
  /** This ticket's details once its request has brought them. */
  info: TicketInfoRecord | undefined;
  /**
   * The text box is controlled: typed text stays only if the parent stores it and passes it back.
   */
  remark: string;
  onRemarkChange: (remark: string) => void;
  /**
   * An empty string means no error, and then no line is drawn.
   */
  error: string;
  /**
   * Receives the target status, not the button's text: FINISH, for example, reports 'resolved'.
   */
  onAction: (to: TicketStatus) => void;
  /**
   * Reached in three ways: the close icon, the modal's own close request and the back hook.
   */
  onClose: () => void;
}

/**
 * Used in two places: as minHeight in the style, and as the floor for the measured height. A
 * measured 18 gives 30, a measured 54 stays 54.
 */
const minRemarkHeight = 30;

/**
 * The text serves as label, accessible name and part of the test id, so it must be unique within
 * the sheet, and rewording a button also changes the id the tests look for.
 */
function ActionButton({
  text,
  onPress,
  tone,
}: {
  text: string;
  onPress: () => void;
  /**
   * 'main' is the base style unchanged. 'plain' has to change the text colour too, because the
   * base text is white and would vanish on its white background.
   */
  tone: 'main' | 'danger' | 'plain';
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`ticket-action-${text}`}
      style={[styles.action, tone === 'danger' && styles.danger, tone === 'plain' && styles.plain]}
    >
      <Text style={[styles.actionText, tone === 'plain' && styles.plainText]}>{text}</Text>
    </Pressable>
  );
}

/** A ticket's details, remark and status actions, over a dimmed background; the back key closes it. */
export function TicketSheet({
  heading,
  status,
  info,
  remark,
  onRemarkChange,
  error,
  onAction,
  onClose,
}: TicketSheetProps) {
  const { system, settings } = useAppServices();
  // Undefined until the box first reports its content size; up to then only minHeight applies.
  const [remarkHeight, setRemarkHeight] = useState<number | undefined>(undefined);
  // Always true, because the sheet is mounted only while it is shown.
  useBackWhileShown(true, onClose);

  // Null both while the details load and when the field holds no usable point. 'no place', for
  // example, gives no Location button.
  const location = info ? ticketLocation(info) : null;
  // Kept apart from rowActions because it gets a wide button on a line of its own. An in-progress
  // ticket has one, an assigned ticket does not.
  const restart = restartAction(status);
  // The backdrop has no press handler, so a tap beside the sheet does not close it. Letting
  // handled taps persist in the scroll view means a button reacts to the first tap while the
  // keyboard is open, instead of that tap only hiding the keyboard.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Ticket details"
    >
      <View style={bottomSheetStyles.backdrop}>
        <View style={bottomSheetStyles.sheet} testID="ticket-sheet">
          {/* The heading and the close icon show while the details load, so the sheet can be left. */}
          <View style={styles.top}>
            <Text style={styles.heading} accessibilityRole="header" testID="ticket-sheet-heading">
              {heading}
            </Text>
            <CloseIcon onPress={onClose} testID="ticket-sheet-close" />
          </View>
          {info ? (
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {ticketDetailRows(info).map((row) => (
                <View key={row.label} style={styles.row} testID="ticket-detail">
                  <Text style={styles.label}>{`${row.label}:`}</Text>
                  <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
                    {row.value}
                  </Text>
                </View>
              ))}
              <TextInput
                value={remark}
                onChangeText={onRemarkChange}
                placeholder="Remark"
                placeholderTextColor={Colors.dark_grey}
                multiline
                onContentSizeChange={(event) => setRemarkHeight(event.nativeEvent.contentSize.height)}
                style={[
                  styles.remark,
                  remarkHeight !== undefined && { height: Math.max(minRemarkHeight, remarkHeight) },
                ]}
                accessibilityLabel="Remark"
                testID="ticket-remark"
              />
              {error ? (
                <Text style={styles.error} testID="ticket-error">
                  {error}
                </Text>
              ) : null}
              {restart ? (
                <View style={styles.restart}>
                  <AppButton
                    title={restart.text}
                    onPress={() => onAction(restart.to)}
                    testID="ticket-restart"
                  />
                </View>
              ) : null}
              <View style={styles.actions}>
                {location ? (
                  <ActionButton
                    text="Location"
                    tone="plain"
                    onPress={() => void system.openUrl(locationAddress(settings.mapServiceUrl, location))}
                  />
                ) : null}
                {rowActions(status).map((action) => (
                  <ActionButton
                    key={action.text}
                    text={action.text}
                    tone={action.place === 'reject' ? 'danger' : 'main'}
                    onPress={() => onAction(action.to)}
                  />
                ))}
              </View>
            </ScrollView>
          ) : (
            <ActivityIndicator
              size="large"
              color={Colors.buttonColor}
              accessibilityLabel="Loading the ticket"
              style={styles.loading}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The value takes the rest of its row, which is what lets a long text be cut with an ellipsis. The
 * action buttons wrap onto a further line when they do not fit side by side.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: { fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font16, color: Colors.formName },
  content: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: {
    marginRight: 6,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font14,
    color: Colors.dark,
  },
  value: {
    flex: 1,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
    color: Colors.darker,
  },
  remark: {
    marginTop: 8,
    minHeight: minRemarkHeight,
    borderWidth: 1,
    borderColor: Colors.chinese_silver,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
    color: Colors.darker,
  },
  error: {
    marginTop: 4,
    color: Colors.darkRed,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansRegular,
  },
  restart: { marginTop: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  action: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: Colors.buttonColor,
  },
  danger: { backgroundColor: Colors.darkRed },
  plain: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.buttonColor },
  actionText: { color: Colors.white, fontSize: fonts.size.font12, fontFamily: fonts.type.publicSansSemiBold },
  plainText: { color: Colors.buttonColor },
  loading: { marginVertical: 24 },
});
