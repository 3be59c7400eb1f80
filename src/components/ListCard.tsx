import FontAwesome from '../theme/icons/FontAwesome';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCommonColors } from '../theme/ColorVariant';
import { CardPressable } from './CardPressable';
import { useCardPress } from './cardTap';
import { useTextWraps } from './useTextWraps';

export interface ListCardLine {
  text: string;
  bold?: boolean;
}

export interface ListCardProps {
  /** Card ground. */
  tint: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  iconColor: string;
  lines: readonly ListCardLine[];
  /** Cuts the text column off at this height. */
  maxTextHeight?: number;
  onPress: () => void;
  onLongPress?: () => void;
  /** A control of its own at the card's right end (beside the card's button, not inside it). */
  accessory?: ReactNode;
  /** Said after the lines, e.g. that the track is downloaded. */
  accessibilityHint?: string;
  /** The finger (or button) lands on the card: before the press shows, and also for a scroll. */
  onPointerDown?: () => void;
  /** The browser took a press over for a scroll. */
  onPointerCancel?: () => void;
  testID?: string;
}

/**
 * The one list-card design: an icon tile at the left and a column of text lines. The lines are
 * the card's accessible name, so what is read out and what speech control answers to is what
 * the card shows.
 */
export function ListCard({
  tint,
  icon,
  iconColor,
  lines,
  maxTextHeight,
  onPress,
  onLongPress,
  accessory,
  accessibilityHint,
  onPointerDown,
  onPointerCancel,
  testID,
}: ListCardProps) {
  const { tile, cardText } = useCommonColors();
  // Beside the tile a long word has no room on a zoomed page: the lines go below it.
  const stacked = useTextWraps();
  const press = useCardPress(onPress);
  const card = (
    <CardPressable
      accessibilityHint={accessibilityHint}
      onPress={press}
      onLongPress={onLongPress}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      testID={testID}
      style={[
        styles.card,
        stacked && styles.stacked,
        accessory ? styles.inRow : { backgroundColor: tint },
      ]}
    >
      <View style={[styles.tile, stacked && styles.stackedTile, { backgroundColor: tile }]}>
        <FontAwesome name={icon} size={40} color={iconColor} />
      </View>
      <View
        style={[
          styles.lines,
          stacked && styles.stackedLines,
          maxTextHeight !== undefined && { maxHeight: maxTextHeight },
        ]}
      >
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, { color: cardText }, line.bold && styles.bold]}>
            {line.text}
          </Text>
        ))}
      </View>
    </CardPressable>
  );
  if (!accessory) return card;
  return (
    // Where the lines go under the tile, the control goes under them, at the right.
    <View style={[styles.row, stacked && styles.stackedRow, { backgroundColor: tint }]}>
      {card}
      <View style={stacked && styles.accessoryBelow}>{accessory}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 10,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginVertical: 6 },
  inRow: { flex: 1, marginVertical: 0 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  accessoryBelow: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 4 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  stackedTile: { marginRight: 0, marginBottom: 8 },
  stackedLines: { flexGrow: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  lines: { flex: 1, overflow: 'hidden' },
  line: { fontSize: 15 },
  bold: { fontWeight: 'bold', fontSize: 16 },
});
