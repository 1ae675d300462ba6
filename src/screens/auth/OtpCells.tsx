/*
 * Spreads one code string over a row of single-character inputs and reports each edit as a whole
 * new string. The parent owns the string; only the focused index and the input handles live here.
 * An edit passes through typedIntoCell, which separates the new digit from the one already shown,
 * then fillOtpCells, then onChange, after which focus moves.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { fillOtpCells, otpCell, otpLength, typedIntoCell } from './fillOtpCells';
import { otpAutoComplete } from './otpAutoComplete';

export interface OtpCellsProps {
  /**
   * May hold blanks: with the second of four digits cleared it is "1 34", so position in the
   * string always equals the cell index.
   */
  value: string;
  onChange: (code: string) => void;
}

/** Four one-character cells; typing moves on to the next cell, backspace on an empty one moves back. */
export function OtpCells({ value, onChange }: OtpCellsProps) {
  const inputs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  const [active, setActive] = useState(0);

  const change = (cell: number, typed: string) => {
    const next = fillOtpCells(value, cell, typed);
    onChange(next);
    const typedDigits = typed.replace(/\D/g, '').length;
    // Three digits pasted into cell 1 aim at index 4, which is held to 3, the last cell. A
    // deletion or a letter counts zero digits and leaves focus where it is.
    if (typedDigits > 0) inputs.current[Math.min(cell + typedDigits, otpLength - 1)]?.focus();
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: otpLength }, (_, cell) => (
        <TextInput
          key={cell}
          ref={(input) => {
            inputs.current[cell] = input;
          }}
          testID={`otp-cell-${cell}`}
          accessibilityLabel={`Code digit ${cell + 1}`}
          autoFocus={cell === 0}
          value={otpCell(value, cell)}
          onChangeText={(text) => change(cell, typedIntoCell(otpCell(value, cell), text))}
          onFocus={() => setActive(cell)}
          onKeyPress={({ nativeEvent }) => {
            // A filled cell reports its deletion through onChangeText instead; an empty one has no
            // text to change, so only the key press tells.
            if (nativeEvent.key === 'Backspace' && !otpCell(value, cell) && cell > 0)
              inputs.current[cell - 1]?.focus();
          }}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={cell === 0 ? otpAutoComplete : 'off'}
          selectTextOnFocus
          style={[styles.cell, active === cell && styles.activeCell]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  cell: {
    width: 50,
    height: 50,
    marginHorizontal: 8,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: Colors.chinese_silver,
    textAlign: 'center',
    color: Colors.black,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansSemiBold,
  },
  activeCell: { borderColor: Colors.themeColor, borderWidth: 2 },
});
