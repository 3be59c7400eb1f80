import { Appbar } from 'react-native-paper';

import { sectionColors } from '../../theme/colors';

export interface CoursesAppBarProps {
  title: string;
  /** Pushed screens go back; the tab screen has no arrow. */
  onBack?: () => void;
  /** Prefix of the bar's test ids. */
  testID: string;
}

const { appBar, appBarTitle } = sectionColors.courses;

/** The courses app bar: centred title on the courses green. */
export function CoursesAppBar({ title, onBack, testID }: CoursesAppBarProps) {
  return (
    // The screen's safe area already keeps the bar clear of the status bar.
    <Appbar.Header mode="center-aligned" statusBarHeight={0} style={{ backgroundColor: appBar }}>
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={appBarTitle}
          accessibilityLabel="Volver"
          testID={`${testID}-back`}
        />
      )}
      <Appbar.Content title={title} color={appBarTitle} testID={`${testID}-title`} />
    </Appbar.Header>
  );
}
