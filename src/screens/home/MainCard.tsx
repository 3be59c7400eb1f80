import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

export type MainCardIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MainCardProps {
  title: string;
  background: string;
  icon: MainCardIcon;
  iconBackground: string;
  onPress: () => void;
  testID?: string;
}

const AVATAR_SIZE = 80;
/** How far the round icon juts out over the card's upper edge. */
const AVATAR_LIFT = 30;

/** One Home section card: title and "Continuar" at the left, the round icon at the right. */
export function MainCard({
  title,
  background,
  icon,
  iconBackground,
  onPress,
  testID,
}: MainCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <View style={styles.continue}>
          <Text variant="bodyMedium">Continuar</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} />
        </View>
      </View>
      <View style={styles.side}>
        <Avatar.Icon
          icon={icon}
          size={AVATAR_SIZE}
          style={[styles.avatar, { backgroundColor: iconBackground }]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: AVATAR_LIFT + 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 2, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontWeight: 'bold' },
  continue: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingLeft: 8 },
  side: { flex: 1, alignItems: 'flex-end' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginTop: -(16 + AVATAR_LIFT),
  },
});
