import MaterialCommunityIcons from '../theme/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import AvatarIcon from 'react-native-paper/lib/module/components/Avatar/AvatarIcon';

import { useCardPress } from './cardTap';
import { useTextWraps } from './useTextWraps';

export type SectionCardIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SectionCardProps {
  title: string;
  background: string;
  icon: SectionCardIcon;
  iconBackground: string;
  onPress: () => void;
  testID?: string;
}

/** What sets the Home cards and the course cards apart. */
export interface SectionCardLook {
  label: string;
  /** Inner margin on every side. */
  padding: number;
  labelIndent: number;
  /** Text and glyph colour; the kit's own when absent. */
  textColor?: string;
}

const AVATAR_SIZE = 80;
/** How far the round icon's top sits above the card's content, jutting over its upper edge. */
const AVATAR_LIFT = 30;

/**
 * The card that leads to a section: title and label at the left, a round icon at the right. Its
 * texts are its accessible name, as shown.
 */
export function SectionCard({
  look,
  title,
  background,
  icon,
  iconBackground,
  onPress,
  testID,
}: SectionCardProps & { look: SectionCardLook }) {
  const color = look.textColor ? { color: look.textColor } : undefined;
  // On a zoomed page the title needs the card's whole width: the round icon sits above it.
  const stacked = useTextWraps();
  const press = useCardPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        stacked && styles.stacked,
        { backgroundColor: background, padding: look.padding },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.texts, stacked && styles.stackedTexts]}>
        <Text
          variant="titleMedium"
          style={[styles.title, color]}
          testID={testID && `${testID}-title`}
        >
          {title}
        </Text>
        <View style={[styles.continue, { paddingLeft: look.labelIndent }]}>
          <Text variant="bodyMedium" style={color}>
            {look.label}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color={look.textColor} />
        </View>
      </View>
      <View style={[styles.side, stacked && styles.stackedSide]}>
        <AvatarIcon
          icon={icon}
          size={AVATAR_SIZE}
          color={look.textColor}
          style={[styles.avatar, { backgroundColor: iconBackground }]}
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
    marginTop: AVATAR_LIFT + 16,
  },
  pressed: { opacity: 0.85 },
  // The icon is drawn first, above the texts, while the texts stay first for screen readers.
  stacked: { flexDirection: 'column-reverse' },
  stackedTexts: { flexGrow: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  stackedSide: { flexGrow: 0, flexBasis: 'auto', marginBottom: 8 },
  texts: { flex: 2, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontWeight: 'bold' },
  continue: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  side: { flex: 1, alignItems: 'flex-end' },
  avatar: { borderRadius: AVATAR_SIZE / 2, marginTop: -AVATAR_LIFT },
});
