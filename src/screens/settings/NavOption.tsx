import FontAwesome from '../../theme/icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useSectionColors } from '../../theme/ColorVariant';

export interface NavOptionProps {
  option: string;
  onPress?: () => void;
  testID?: string;
}

/** A full-width menu row: the label at the left, a chevron at the right. */
export function NavOption({ option, onPress, testID }: NavOptionProps) {
  const sectionColors = useSectionColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option}
      // Without an action the row stays on screen but ignores presses.
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text variant="titleLarge">{option}</Text>
      <FontAwesome name="chevron-right" size={18} color={sectionColors.settings.rowIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.6 },
});
