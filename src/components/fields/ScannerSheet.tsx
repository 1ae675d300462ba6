/*
 * Shows a modal camera sheet that hands codes and camera errors to its parent. It holds no scan
 * state: `onCodes` can fire repeatedly, and the parent decides which result counts and when the
 * sheet is unmounted.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { codeKinds, type ScannedCode } from '@/platform/codeReader/types';
import { CameraCloseButton } from './CameraSheet';
import { useAppActive } from './useAppActive';
import { useDeviceViews } from './deviceViews';
import { fieldStyles } from './fieldStyles';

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
  // While the app is inactive, an empty view of the same style takes the scanner's place, so
  // unmounting the scanner leaves the layout as it was.
  const active = useAppActive();
  // True because the parent mounts this sheet only while scanning, so being mounted means being
  // shown.
  useBackWhileShown(true, onClose);
  return (
    <Modal animationType="slide" visible onRequestClose={onClose} accessibilityLabel="Scan QR Code">
      <View style={fieldStyles.cameraSheet} testID="scanner-sheet">
        {active ? (
          <CodeScannerView
            kinds={codeKinds}
            onCodes={onCodes}
            onError={onError}
            style={fieldStyles.camera}
            testID="scanner-view"
          />
        ) : (
          <View style={fieldStyles.camera} />
        )}
        <View style={styles.frameArea} pointerEvents="none">
          <View style={styles.frame} testID="scanner-frame" />
        </View>
        <CameraCloseButton label="Close Scanner" onPress={onClose} testID="scanner-close" />
      </View>
    </Modal>
  );
}

/**
 * The frame is only a visual guide: its area covers the sheet but lets touches through, and no
 * scan region is passed to the scanner.
 */
const styles = StyleSheet.create({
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
});
