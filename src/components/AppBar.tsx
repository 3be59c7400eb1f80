import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useSectionColors } from '../theme/ColorVariant';
import { TOUCH_TARGET } from './touchTarget';
import { useTextWraps } from './useTextWraps';

/** The sections whose app bar is filled with their colour. */
export type AppBarSection = 'exercises' | 'gym' | 'courses' | 'settings';

export interface AppBarProps {
  title: string;
  /** Fills the bar with the section's colour; the kit's default look when left out. */
  section?: AppBarSection;
  /** Draws a back arrow at the left that runs this. */
  onBack?: () => void;
  /** Icon buttons at the right, in this order. */
  actions?: readonly AppBarAction[];
  /** Prefix of the bar's test ids: `<prefix>-back`, `<prefix>-title`. */
  testID?: string;
  /** A long title may wrap to this many lines instead of being cut short (any number with large text). */
  titleLines?: number;
}

export interface AppBarAction {
  /** A Material Design Icons glyph name. */
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** About the widest a title letter is drawn, with the bar's padding shared out. */
const CHAR_WIDTH = 11;

/** The narrowest window whose app bar keeps its title on one line. */
const ROOMY_WIDTH = 360;

/** The one app bar of every screen that has one: centred title, optional back arrow. */
export function AppBar({ title, section, onBack, actions, testID, titleLines }: AppBarProps) {
  const sectionColors = useSectionColors();
  const { width } = useWindowDimensions();
  // Beside the back arrow a title of two words no longer fits one line on a 320 px phone.
  const roomy = !useTextWraps() && width >= ROOMY_WIDTH;
  // Large text or a narrow window: the title takes every line it needs.
  const lines = roomy ? (titleLines ?? 1) : undefined;
  // When the buttons leave the title less room than its longest word needs (a zoomed window),
  // the title takes a row of its own and the buttons go under it, rather than a word breaking.
  const buttons = (actions?.length ?? 0) + (onBack ? 1 : 0);
  const longestWord = Math.max(...title.split(/\s+/).map((word) => word.length));
  const ownRow = !roomy && buttons > 0 && width - buttons * TOUCH_TARGET < longestWord * CHAR_WIDTH;
  const colors = section && sectionColors[section];
  // An empty slot opposite the back arrow (or a lone action) keeps the title on the bar's centre,
  // where its longest word still fits between the two (the kit's paddings aside); bars with more
  // buttons on one side keep the title beside them.
  const leading = onBack ? 1 : 0;
  const trailing = actions?.length ?? 0;
  const centredRoom = width - 2 * Math.max(leading, trailing) * TOUCH_TARGET - 32;
  const balanced =
    !ownRow && Math.abs(leading - trailing) === 1 && centredRoom >= longestWord * CHAR_WIDTH;
  const spacer = balanced && <View style={styles.button} testID="app-bar-slot" />;
  return (
    // The screen's safe area already keeps the bar clear of the status bar.
    // Centring keeps an empty slot the width of a button at the right; a wrapping title takes it.
    <Appbar.Header
      mode={roomy ? 'center-aligned' : 'small'}
      statusBarHeight={0}
      style={[
        colors && { backgroundColor: colors.appBar },
        !roomy && styles.growing,
        ownRow && styles.wrapping,
      ]}
    >
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={colors?.appBarTitle}
          accessibilityLabel="Volver"
          style={styles.button}
          testID={testID && `${testID}-back`}
        />
      )}
      {leading < trailing && spacer}
      <Appbar.Content
        title={
          lines !== 1 ? (
            <Text
              variant="titleMedium"
              numberOfLines={lines}
              accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
              style={[styles.wrapped, colors && { color: colors.appBarTitle }]}
              testID={testID && `${testID}-title-text`}
            >
              {title}
            </Text>
          ) : (
            title
          )
        }
        color={colors?.appBarTitle}
        style={ownRow ? styles.ownRow : balanced && styles.centred}
        testID={testID && `${testID}-title`}
      />
      {leading > trailing && spacer}
      {actions?.map((action) => (
        <Appbar.Action
          key={action.accessibilityLabel}
          icon={action.icon}
          onPress={action.onPress}
          color={colors?.appBarTitle}
          accessibilityLabel={action.accessibilityLabel}
          style={styles.button}
          testID={action.testID}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The kit draws its bar buttons 40 wide; the press takes a finger's width.
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  wrapped: { textAlign: 'center' },
  // A wrapped title may need more than the bar's usual height.
  growing: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  wrapping: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  ownRow: { flexBasis: '100%' },
  // The kit's own left margin would push the title off the centre the spacer keeps.
  centred: { marginLeft: 0, alignItems: 'center' },
});
