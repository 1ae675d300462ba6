import { Modal, StyleSheet, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { codeKinds, type ScannedCode } from '@/platform/codeReader/types';
import { useAppActive } from './useAppActive';
import { useDeviceViews } from './deviceViews';

export interface ScannerSheetProps {
  onCodes: (codes: ScannedCode[]) => void;
  onClose: () => void;
  onError: (error: Error) => void;
}

/**
 * The back camera read for every code kind, a 200 by 200 frame in its middle; the back key closes
 * it. The camera runs only while the app is in the foreground.
 */
export function ScannerSheet({ onCodes, onClose, onError }: ScannerSheetProps) {
  const { CodeScannerView } = useDeviceViews();
  const active = useAppActive();
  useBackWhileShown(true, onClose);
  return (
    <Modal animationType="slide" visible onRequestClose={onClose} accessibilityLabel="Scan QR Code">
      <View style={styles.sheet} testID="scanner-sheet">
        {active ? (
          <CodeScannerView
            kinds={codeKinds}
            onCodes={onCodes}
            onError={onError}
            style={styles.camera}
            testID="scanner-view"
          />
        ) : (
          <View style={styles.camera} />
        )}
        <View style={styles.frameArea} pointerEvents="none">
          <View style={styles.frame} testID="scanner-frame" />
        </View>
        <Icon
          type="MaterialCommunityIcons"
          name="close"
          size={30}
          onPress={onClose}
          accessibilityLabel="Close Scanner"
          testID="scanner-close"
          extraStyles={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.solid_black },
  camera: { flex: 1 },
  frameArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 200, height: 200, borderWidth: 3, borderColor: Colors.white, borderRadius: 8 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    padding: 6,
    borderRadius: 24,
    backgroundColor: Colors.blur,
  },
});
