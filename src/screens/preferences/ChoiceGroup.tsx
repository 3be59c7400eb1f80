import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceGroupProps<T extends string> {
  /** What the group chooses, for assistive technology. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Prefix of the rows' test ids: `<prefix>-<value>`. */
  testID: string;
}

/** One of a few choices, as a column of radio rows the whole width of the screen. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  testID,
}: ChoiceGroupProps<T>) {
  const color = useTheme().colors.primary;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(choice.value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`${testID}-${choice.value}`}
          >
            <Text variant="bodyLarge" style={styles.label}>
              {choice.label}
            </Text>
            {/* Drawn, not a control of its own: the row is the one control. */}
            <View style={[styles.ring, { borderColor: color }]}>
              {checked && <View style={[styles.dot, { backgroundColor: color }]} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { flexShrink: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pressed: { opacity: 0.6 },
});
