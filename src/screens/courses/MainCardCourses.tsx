import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { sectionColors } from '../../theme/colors';

export interface MainCardCoursesProps {
  title: string;
  background: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  iconBackground: string;
  onPress: () => void;
  testID?: string;
}

const BADGE_SIZE = 80;
const PADDING = 10;
/** How far the badge's top sits above the card's content. */
const BADGE_LIFT = 30;

const textColor = sectionColors.courses.courseCardText;

/** One course on the Courses tab: title and "CONTINUAR" at the left, a round badge at the right. */
export function MainCardCourses({
  title,
  background,
  icon,
  iconBackground,
  onPress,
  testID,
}: MainCardCoursesProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Abrir ${title}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title} testID={testID && `${testID}-title`}>
          {title}
        </Text>
        <View style={styles.continue}>
          <Text variant="labelLarge" style={styles.label}>
            CONTINUAR
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={20} color={textColor} />
        </View>
      </View>
      <View style={styles.side}>
        <Avatar.Icon
          icon={icon}
          size={BADGE_SIZE}
          color={textColor}
          style={[styles.badge, { backgroundColor: iconBackground }]}
          testID={testID && `${testID}-badge`}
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
    // Room above for the badge that overhangs the card's upper edge.
    marginTop: BADGE_LIFT + 12,
    padding: PADDING,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 2, justifyContent: 'center' },
  title: { color: textColor, fontWeight: 'bold' },
  continue: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { color: textColor },
  side: { flex: 1, alignItems: 'flex-end' },
  badge: { marginTop: -BADGE_LIFT },
});
