/*
 * Collects a four-character code through separate boxes and passes it on when complete. `change`
 * derives the next cells, moves the focus and reports the code in one step.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

const cellCount = 4;

/**
 * Four one-character cells; the first takes the focus, each filled cell hands it to the next, and
 * once all four hold a character their code goes to `onFilled`. The cells stay editable after.
 */
export function OtpCells({ onFilled }: { onFilled: (code: string) => void }) {
  const [cells, setCells] = useState<string[]>(() => Array.from({ length: cellCount }, () => ''));
  const inputs = useRef<(TextInput | null)[]>([]);
  const change = (at: number, typed: string) => {
    // Keeps only the last character, so typing 7 after a 3 turns "37" into "7". Clearing a cell
    // gives an empty string.
    const character = typed.slice(-1);
    const next = cells.map((cell, index) => (index === at ? character : cell));
    setCells(next);
    // The last cell has no successor, and a cleared cell keeps the focus.
    if (character !== '' && at < cellCount - 1) inputs.current[at + 1]?.focus();
    // Tests `next` because `cells` still holds the old state here. Every edit that leaves all
    // cells filled reports again: changing the last digit of 1234 to 5 sends 1235.
    if (next.every((cell) => cell !== '')) onFilled(next.join(''));
  };
  return (
    <View style={styles.row} testID="otp-cells">
      {cells.map((cell, at) => (
        <TextInput
          key={at}
          ref={(input) => {
            inputs.current[at] = input;
          }}
          value={cell}
          onChangeText={(typed) => change(at, typed)}
          autoFocus={at === 0}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          accessibilityLabel={`OTP digit ${at + 1}`}
          testID={`otp-cell-${at}`}
          style={styles.cell}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: {
    width: 40,
    height: 44,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    textAlign: 'center',
    color: Colors.black,
    backgroundColor: Colors.white,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font18,
  },
});
