import { Appbar } from 'react-native-paper';

import { sectionColors } from '../theme/colors';

/** The sections whose app bar is filled with their colour. */
export type AppBarSection = 'exercises' | 'gym' | 'courses' | 'settings';

export interface AppBarProps {
  title: string;
  /** Fills the bar with the section's colour; the kit's default look when left out. */
  section?: AppBarSection;
  /** Draws a back arrow at the left that runs this. */
  onBack?: () => void;
  /** Prefix of the bar's test ids: `<prefix>-back`, `<prefix>-title`. */
  testID?: string;
}

/** The one app bar of every screen that has one: centred title, optional back arrow. */
export function AppBar({ title, section, onBack, testID }: AppBarProps) {
  const colors = section && sectionColors[section];
  return (
    // The screen's safe area already keeps the bar clear of the status bar.
    <Appbar.Header
      mode="center-aligned"
      statusBarHeight={0}
      style={colors && { backgroundColor: colors.appBar }}
    >
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={colors?.appBarTitle}
          accessibilityLabel="Volver"
          testID={testID && `${testID}-back`}
        />
      )}
      <Appbar.Content
        title={title}
        color={colors?.appBarTitle}
        testID={testID && `${testID}-title`}
      />
    </Appbar.Header>
  );
}
