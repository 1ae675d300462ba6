import { useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import type { CameraHandle } from '@/platform/camera/types';
import type { Picture } from '@/platform/imageTools/types';
import { useDeviceViews } from './deviceViews';
import { fieldStyles } from './fieldStyles';

/** Takes the still; rejects while the camera is not running. */
export type TakePicture = () => Promise<Picture>;

export interface CameraSheetProps {
  /** Disables the capture button and shows the spinner beside it. */
  busy: boolean;
  /** The capture button was pressed: the widget decides when to take the still. */
  onCapture: (take: TakePicture) => void;
  onClose: () => void;
  /** The camera could not be opened. */
  onError?: (error: Error) => void;
}

/** The close button floating over a camera at the top left. */
export function CameraCloseButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Icon
      type="MaterialCommunityIcons"
      name="close"
      size={30}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      extraStyles={fieldStyles.cameraClose}
    />
  );
}

/** The back camera over the whole screen with a round capture button; the back key closes it. */
export function CameraSheet({ busy, onCapture, onClose, onError }: CameraSheetProps) {
  const { CameraView } = useDeviceViews();
  const camera = useRef<CameraHandle>(null);
  useBackWhileShown(true, onClose);

  const take: TakePicture = () =>
    camera.current ? camera.current.takePicture() : Promise.reject(new Error('The camera is not running'));

  return (
    <Modal animationType="slide" visible onRequestClose={onClose} accessibilityLabel="Camera">
      <View style={fieldStyles.cameraSheet} testID="camera-sheet">
        <CameraView ref={camera} onError={onError} style={fieldStyles.camera} testID="camera-view" />
        <CameraCloseButton label="Close Camera" onPress={onClose} testID="camera-close" />
        <View style={styles.controls}>
          <Pressable
            onPress={() => onCapture(take)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Take Picture"
            accessibilityState={{ disabled: busy }}
            testID="camera-capture"
            style={[styles.capture, busy ? styles.captureBusy : null]}
          >
            <View style={styles.captureInner} />
          </Pressable>
          {busy ? (
            <ActivityIndicator color={Colors.white} style={styles.spinner} testID="camera-busy" />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  capture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureBusy: { opacity: 0.5 },
  captureInner: { width: 54, height: 54, borderRadius: 27, backgroundColor: Colors.white },
  spinner: { position: 'absolute', right: 40 },
});
