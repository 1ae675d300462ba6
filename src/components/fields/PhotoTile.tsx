import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PreviewSheet } from './PreviewSheet';
import { RemoveControl } from './RemoveControl';
import { Thumbnail } from './Thumbnail';
import { useDisplayUri } from './useDisplayUri';

export interface PhotoTileProps {
  /** An entry of the field's list: a record with a `uri`, or anything else (shown as the placeholder). */
  entry: unknown;
  /** Used when the entry carries no name of its own. */
  label: string;
  onRemove: () => void;
  testID?: string;
}

function member(entry: unknown, key: 'uri' | 'fileName' | 'name'): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
}

function nameOf(entry: unknown, label: string): string {
  const named = member(entry, 'fileName') ?? member(entry, 'name');
  return typeof named === 'string' && named !== '' ? named : label;
}

/** One attached photograph: its thumbnail, which opens it whole, and its remove control. */
export function PhotoTile({ entry, label, onRemove, testID }: PhotoTileProps) {
  const address = useDisplayUri(member(entry, 'uri'));
  const [previewing, setPreviewing] = useState(false);
  const named = nameOf(entry, label);
  return (
    <View style={styles.tile} testID={testID}>
      <Thumbnail address={address} label={named} onPress={() => setPreviewing(true)} />
      <RemoveControl what={named} onPress={onRemove} testID={testID && `${testID}-remove`} />
      {previewing && address !== null ? (
        <PreviewSheet address={address} label={named} onClose={() => setPreviewing(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ tile: { position: 'relative' } });
