/*
 * Shows a photograph scaled to fit the screen and lets the user drag a crop box over it. The crop
 * is held in picture pixels throughout: drags are divided by the display scale on the way in, and
 * the box is multiplied by it on the way out. The scale is known only after the first layout, so
 * picture and box appear after that. "Done" passes the crop to the image tools and reports the
 * result, or null on failure, through `onSaved`. Closing the sheet is left to the caller in every
 * case.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import { Icon } from '@/app/components/Icon';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { bytesToBase64 } from '@/platform/files/base64';
import type { Picture } from '@/platform/imageTools/types';
import { useAppServices } from '@/store/hooks';
import {
  draggedCrop,
  fittedPicture,
  initialCrop,
  type CropHandle,
  type Rect,
  type Size,
} from './cropGeometry';

export interface ImageCropperToolProps {
  picture: Picture;
  /** "Done": the cropped picture as PNG, or null when it could not be made. */
  onSaved: (cropped: Picture | null) => void;
  /**
   * Called by the close icon, the back key and the modal's own close request. The sheet does not
   * hide itself; the caller has to stop rendering it.
   */
  onClose: () => void;
}

type Corner = Exclude<CropHandle, 'move'>;

const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
const handleSize = 28;
/** The smallest crop, in picture pixels: a digit or two of a register. */
const smallestCrop = 24;

/**
 * The photograph over black, with a crop box to drag by its middle or its corners, and "Done" at
 * the top right; the back key closes it without saving.
 */
export function ImageCropperTool({ picture, onSaved, onClose }: ImageCropperToolProps) {
  const { imageTools, log } = useAppServices();
  const [area, setArea] = useState<Size | null>(null);
  // In picture pixels, so a change of layout does not disturb it. The initialiser runs on mount
  // only; a different `picture` passed later does not reset the crop.
  const [crop, setCrop] = useState<Rect>(() => initialCrop(picture));
  const [saving, setSaving] = useState(false);
  useBackWhileShown(true, onClose);
  // Encoding the whole picture as base64 is costly, and each drag step renders again, so the text
  // is rebuilt only for a new picture.
  const address = useMemo(() => `data:${picture.type};base64,${bytesToBase64(picture.bytes)}`, [picture]);
  // Stays null until the area has a real size. A zero size would give a scale of zero, and the
  // drag handler divides by the scale.
  const fitted = area && area.width > 0 && area.height > 0 ? fittedPicture(picture, area) : null;

  // The responders live for the sheet; they read the crop and the scale of the moment.
  const live = useRef({ crop, scale: fitted?.scale ?? 1 });
  // Refreshed on each render, because the responders are built once per picture and would
  // otherwise keep the crop and scale of the render that made them.
  live.current = { crop, scale: fitted?.scale ?? 1 };
  const responders = useMemo(() => {
    const made = {} as Record<CropHandle, PanResponderInstance>;
    for (const handle of ['move', ...corners] as const) {
      // Each handle has its own `start`, shared by its grant and move handlers.
      let start: Rect = live.current.crop;
      made[handle] = PanResponder.create({
        // The corners lie inside the box, and React Native asks the innermost view first, so a
        // touch on a corner resizes and a touch elsewhere in the box moves it.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // `dx` and `dy` count from the start of the gesture, not from the last step, so each
          // move is applied to the crop as it was at the grant. At scale 0.5, steps reporting 10
          // and then 20 shift the crop by 20 and then 40 picture pixels in total; adding them to
          // the live crop would make 60.
          start = live.current.crop;
        },
        onPanResponderMove: (_, { dx, dy }) => {
          const { scale } = live.current;
          setCrop(draggedCrop(start, handle, dx / scale, dy / scale, picture, smallestCrop));
        },
        // Refuses to give the gesture up to another view, so a drag is not cut off halfway.
        onPanResponderTerminationRequest: () => false,
      });
    }
    return made;
  }, [picture]);

  const done = () => {
    // Keeps a second press from starting another crop while one is running; the button is disabled
    // for the same time.
    if (saving) return;
    setSaving(true);
    // Success and failure are the two arguments of one `then`, so an error thrown inside `onSaved`
    // is not mistaken for a failed crop and does not call it a second time with null.
    imageTools
      .crop(picture, crop)
      .then(
        (cropped) => onSaved(cropped),
        (error: unknown) => {
          log('meterReading', 'crop', 'error', error);
          onSaved(null);
        },
      )
      .finally(() => setSaving(false));
  };

  // Runs again whenever the area's size changes, which recomputes the fit and the scale.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  // Turns the crop into screen units and adds the picture's offset in the area. With the picture
  // at x 20 and scale 0.5, a crop at x 100 and 200 wide is drawn at left 70 and 100 wide.
  const box = fitted && {
    left: fitted.x + crop.x * fitted.scale,
    top: fitted.y + crop.y * fitted.scale,
    width: crop.width * fitted.scale,
    height: crop.height * fitted.scale,
  };

  return (
    <Modal animationType="slide" visible onRequestClose={onClose} accessibilityLabel="Crop Meter Reading">
      <View style={styles.sheet} testID="crop-sheet">
        <View style={styles.bar}>
          <Icon
            type="MaterialCommunityIcons"
            name="close"
            size={28}
            onPress={onClose}
            accessibilityLabel="Close Crop"
            testID="crop-close"
          />
          <Pressable
            onPress={done}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Done"
            testID="crop-done"
            style={styles.done}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
        <View style={styles.area} onLayout={onLayout} testID="crop-area">
          {fitted ? (
            <Image
              source={{ uri: address }}
              style={[
                styles.picture,
                { left: fitted.x, top: fitted.y, width: fitted.width, height: fitted.height },
              ]}
              accessibilityRole="image"
              accessibilityLabel="Meter photograph"
            />
          ) : null}
          {box ? (
            <View style={[styles.crop, box]} {...responders.move.panHandlers} testID="crop-box">
              {corners.map((corner) => (
                <View
                  key={corner}
                  style={[styles.corner, cornerPlace[corner]]}
                  {...responders[corner].panHandlers}
                  testID={`crop-${corner}`}
                />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Minus half the handle size, here -14, so each round handle sits half outside the box at its
 * corner and covers less of the picture.
 */
const outside = -handleSize / 2;
const cornerPlace: Record<Corner, object> = {
  topLeft: { left: outside, top: outside },
  topRight: { right: outside, top: outside },
  bottomLeft: { left: outside, bottom: outside },
  bottomRight: { right: outside, bottom: outside },
};

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.solid_black },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  done: { paddingHorizontal: 12, paddingVertical: 8 },
  doneText: { color: Colors.white, fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font16 },
  area: { flex: 1, margin: 16 },
  picture: { position: 'absolute' },
  crop: { position: 'absolute', borderWidth: 2, borderColor: Colors.white },
  corner: {
    position: 'absolute',
    width: handleSize,
    height: handleSize,
    borderRadius: handleSize / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: Colors.blur,
  },
});
