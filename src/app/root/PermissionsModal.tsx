/*
 * Shows a full-screen sheet that explains which permissions the app asks for and why, with one
 * button to agree. The component keeps no state and requests nothing itself: isVisible comes from
 * the parent, and the press is handed back through onGrant, so the sheet stays up until the parent
 * changes the flag.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

/**
 * Fixed wording, not derived from the startupPermissions list that grantPermissions requests, so a
 * change there has to be carried over here by hand. Titles double as React keys and must stay
 * unique.
 */
const sections = [
  {
    title: 'Location',
    text: 'Access your location using GPS for high accuracy, and cellular data and Wi-Fi for approximate accuracy.It is recommended that you set your location sharing to Always as it helps us to show you location specific data for TAVRO-QORVI services.',
  },
  {
    title: 'Camera',
    text: 'You can set up a profile picture from this. And to allow you to take a photo of field side & directly upload it to the app.',
  },
  {
    title: 'Photos/Media/Files',
    text: 'Media access permission is needed to store and retrieve your uploads such as Profile Picture and pillar for field information on your device.',
  },
  {
    title: 'Phone Number',
    text: 'Access your phone number and network info. Required to fetch network signal strength.',
  },
];

export interface PermissionsModalProps {
  isVisible: boolean;
  /**
   * Reports the press only. A parent using grantPermissions can leave isVisible true on 'keep', so
   * the user can press again.
   */
  onGrant: () => void;
}

/** The only way out is "I Agree": the back key is swallowed. */
export function PermissionsModal({ isVisible, onGrant }: PermissionsModalProps) {
  // Follows the flag because this component can stay mounted while hidden; a constant true would
  // claim the back key then too.
  useBackWhileShown(isVisible);
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      onRequestClose={() => undefined}
      accessibilityLabel="Terms of service and privacy"
    >
      <View style={styles.sheet} testID="permission-sheet">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.band}>
            <Text style={styles.heading}>Terms of service and privacy</Text>
          </View>
          <Text style={styles.intro}>
            We ask for the following app permissions while onboarding, in order to optimize the experience for
            you:
          </Text>
          {sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text style={styles.title}>{section.title}</Text>
              <Text style={styles.text}>{section.text}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <AppButton title="I Agree" onPress={onGrant} testID="permissions-agree" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the modal and the footer sits outside the ScrollView, so the button stays in
 * view however long the texts are.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 24 },
  band: { backgroundColor: Colors.red, paddingVertical: 16, paddingHorizontal: 16 },
  heading: { color: Colors.black, fontFamily: fonts.type.publicSansBold, fontSize: fonts.size.font18 },
  intro: {
    margin: 16,
    color: Colors.dark,
    fontFamily: fonts.type.publicSansMedium,
    fontSize: fonts.size.font14,
  },
  section: { marginHorizontal: 16, marginBottom: 14 },
  title: { color: Colors.black, fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font15 },
  text: {
    marginTop: 4,
    color: Colors.dark,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font13,
  },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: Colors.light },
});
