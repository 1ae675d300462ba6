/*
 * Draws a notification as a pressable card and, for tickets, the sheet in which its status is
 * changed. A press either navigates straight to the forms or opens the sheet, which makes
 * `useTicketInfo` supply the ticket's details. An action in the sheet runs through the remark
 * check, the status update handed in by the parent and, for a start, the navigation to the
 * ticket's forms. Sheet visibility, remark and error live in the card, and the sheet only reports
 * changes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { TicketStatus, TicketStatusPayload } from '@/database/types';
import { FormTypeImage } from '@/screens/forms/FormTypeImage';
import { formTypePicture } from '@/screens/forms/formTypePicture';
import { isRead, ticketInfoRequest, type NotificationCardInputs } from './cardInputs';
import { openFormList, resurveyFormList, ticketFormList, type TicketsNavigation } from './cardNavigation';
import { TicketSheet } from './TicketSheet';
import { remarkRefusal, statusLine, statusPayload } from './ticketWorkflow';
import { useTicketInfo } from './useTicketInfo';

export interface NotificationCardProps extends NotificationCardInputs {
  /** Applies a status change to this card's ticket; true once it is taken. */
  updatedStatus: (payload: TicketStatusPayload) => Promise<boolean>;
  testID?: string;
}

// The pictures the home screen shows for "Survey" and "O&M".
const surveyPicture = formTypePicture('Survey');
/**
 * Both lookups run once when the module loads and are shared by all cards.
 */
const ticketPicture = formTypePicture('O&M');

/**
 * One notification of the list. A resurvey leads to the forms to fill; anything else opens its
 * ticket's sheet, whose start leads on to the forms the ticket may use.
 */
export function NotificationCard({ updatedStatus, testID, ...card }: NotificationCardProps) {
  const navigation = useNavigation<TicketsNavigation>();
  const [sheetVisible, setSheetVisible] = useState(false);
  // Held here because the sheet is unmounted on closing; the typed text would otherwise be lost
  // with it.
  const [remark, setRemark] = useState('');
  const [error, setError] = useState('');
  const resurvey = card.notificationCategory === 'resurvey';
  // Called for resurvey cards too, since hooks may not be conditional; their sheet is never opened
  // by a press. The hook also receives the setter, so it can change the sheet's visibility itself.
  const info = useTicketInfo(ticketInfoRequest(card), sheetVisible, setSheetVisible);
  const picture = resurvey ? surveyPicture : ticketPicture;
  const status = statusLine(card.notificationCategory, card.status);

  const press = () => {
    if (resurvey) openFormList(navigation, resurveyFormList(card));
    else setSheetVisible(true);
  };

  const act = async (to: TicketStatus) => {
    // A refused remark leaves the sheet open with the message, and nothing is sent.
    const refusal = remarkRefusal(to, remark);
    if (refusal) {
      setError(refusal);
      return;
    }
    setError('');
    // Closing before the await removes the action buttons while the update is under way.
    setSheetVisible(false);
    const taken = await updatedStatus(statusPayload(to, remark));
    // `info` is the value from the render in which the action was pressed, so closing the sheet
    // above does not take it away. Navigation needs an accepted change, a start and loaded
    // details; other status changes end here.
    if (taken && to === 'in-progress' && info) openFormList(navigation, ticketFormList(info, card));
  };

  return (
    <>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: isRead(card.readed) ? Colors.offWhite : Colors.light_grey }]}
        testID={testID}
      >
        <FormTypeImage picture={picture} />
        <View style={styles.texts}>
          <Text style={styles.title} testID="notification-title">
            {card.title}
          </Text>
          <Text style={styles.timeline} numberOfLines={1} ellipsizeMode="tail" testID="notification-timeline">
            {card.timeline}
          </Text>
          {status ? (
            <Text style={styles.status} testID="notification-status">
              {status}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {/* Mounted only while open: a list of cards keeps no closed sheets around. */}
      {sheetVisible ? (
        <TicketSheet
          heading={`Ticket No: #${card.ticketPrefix}${card.ticketNumber}`}
          status={card.status}
          info={info}
          remark={remark}
          onRemarkChange={(text) => {
            setRemark(text);
            // Typing clears the message, but emptying the field leaves it standing.
            if (text !== '') setError('');
          }}
          error={error}
          onAction={(to) => void act(to)}
          onClose={() => setSheetVisible(false)}
        />
      ) : null}
    </>
  );
}

/**
 * `texts` takes the width left beside the picture, which gives the one-line timeline a bound at
 * which to cut off with an ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: Colors.darker, fontSize: fonts.size.font14, fontFamily: fonts.type.publicSansBold },
  timeline: {
    marginTop: 2,
    color: Colors.dark,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansRegular,
  },
  status: {
    marginTop: 2,
    color: Colors.buttonColor,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansSemiBold,
  },
});
