/*
 * Shows the three introduction pages and records that they were finished before opening the tabs.
 * The pager owns the position: a press asks it to move, and its report updates the page that
 * colours, dots and label are drawn from. The position is held twice, as state for drawing and as
 * a ref for the button, and handlePageChange sets both together. On the last page the button
 * writes the onboarded mark and navigates once that write has succeeded, so swiping alone never
 * completes onboarding.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnWidth } from '../../components/AppColumn';
import { touchContent } from '../../components/touchTarget';
import Boarding1 from '../../assets/png/Boarding1.png';
import Boarding2 from '../../assets/png/Boarding2.png';
import Boarding3 from '../../assets/png/Boarding3.png';
import { Pager } from '../../platform/pager';
import type { PagerHandle } from '../../platform/pager';
import { storageKeys, writeOnboarded } from '../../practice/storageKeys';
import { openAfterOnboarding } from '../../navigation/openAfterOnboarding';
import type { RootStackScreenProps } from '../../navigation/types';
import { storage } from '../../platform/storage';
import { onboardingColors } from '../../theme/colors';

interface BoardingPage {
  picture: ImageSourcePropType;
  title: string;
  text: string;
}

/**
 * The order must match onboardingColors.pages, which is read by the same index. Titles double as
 * React keys for pages and dots, so they have to differ.
 */
const PAGES: readonly BoardingPage[] = [
  {
    picture: Boarding1,
    title: 'Transforma tu voz en tan 3 semanas',
    text: 'Resultados sorprendentes desde la primera semana. Todos notarán tu mejoría.',
  },
  {
    picture: Boarding2,
    title: 'Extiende tu Rago vocal',
    text: 'Alcanza notas cada vez más altas. Sorprende a todos en tu próxima presentación.',
  },
  {
    picture: Boarding3,
    title: 'Ahorra cientos de dólares en clases privadas',
    text: 'Entrena tu voz como un cantante profesional desde casa o estés donde estés.',
  },
];

/**
 * Follows the array, so a page added or removed moves the "Empecemos" label with it.
 */
const LAST_PAGE = PAGES.length - 1;

export function BoardingScreens({ navigation }: RootStackScreenProps<'Landing'>) {
  // The height limits both the picture and the bottom strip. With a window 667 high and a column
  // 375 wide, the picture is min(320, 337.5, 266.8) = 266.8 and the strip 0.2 × 667 = 133.4.
  const { height } = useWindowDimensions();
  // Small phones get a smaller picture, so the title and text below it always fit.
  const pictureSide = Math.min(320, useColumnWidth() * 0.9, height * 0.4);
  const pager = useRef<PagerHandle>(null);
  // Starts at the first page, like the ref below; the two must begin and change together, or the
  // button would act for a page other than the one shown.
  const [page, setPage] = useState(0);
  // Read by the button, so a press right after a report already sees the new page.
  const pageRef = useRef(0);
  // A ref, because a second press can come before React renders again; a state value would still
  // read false in that press.
  const storing = useRef(false);

  // Runs for swipes and for moves the button asked for alike. The empty dependency list keeps the
  // callback's identity stable across renders.
  const handlePageChange = useCallback((position: number) => {
    pageRef.current = position;
    setPage(position);
  }, []);

  const nextPage = async () => {
    // Computed from the reported page only: presses made before the pager reports all ask
    // for the same page, so none is skipped.
    const next = pageRef.current + 1;
    // With three pages, page 1 gives next = 2, which the pager can show; page 2 gives 3, which is
    // past the end and falls through to finishing.
    if (next < PAGES.length) {
      // Just a request: neither pageRef nor page changes until the pager reports. If the pager is
      // not mounted, nothing happens.
      pager.current?.setPage(next);
      return;
    }
    // A press during a running write is dropped, not queued, so a double press leads to one write
    // and one navigation.
    if (storing.current) return;
    storing.current = true;
    try {
      // Awaited so that the tabs never open on a mark that was not stored.
      await storage.setItem(storageKeys.onBoard, writeOnboarded());
    } catch {
      // Stay on the last page; the next press tries again.
      return;
    } finally {
      // Runs after success and after the early return in the catch. Releasing it on success
      // matters too: the user can come back to this screen from the tabs and finish again.
      storing.current = false;
    }
    // Reached on the last page after a successful write, since the other paths have returned by
    // now.
    openAfterOnboarding(navigation);
  };

  const label = page === LAST_PAGE ? 'Empecemos' : 'Continuar';
  // The fallback covers a reported position that has no colour of its own, so the background is
  // never undefined.
  const background = onboardingColors.pages[page] ?? onboardingColors.pages[0];

  return (
    <View style={[styles.root, { backgroundColor: background }]} testID="onboarding">
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <Pager
          ref={pager}
          onPageSelected={handlePageChange}
          style={styles.pager}
          testID="onboarding-pager"
        >
          {PAGES.map((item, index) => (
            <View key={item.title} style={styles.page} testID={`onboarding-page-${index}`}>
              <Image
                source={item.picture}
                style={{ width: pictureSide, height: pictureSide }}
                resizeMode="contain"
              />
              <Text variant="headlineSmall" style={[styles.words, styles.title]}>
                {item.title}
              </Text>
              <Text variant="bodyLarge" style={styles.words}>
                {item.text}
              </Text>
            </View>
          ))}
        </Pager>
        <View style={[styles.bottom, { height: height * 0.2 }]}>
          <View style={styles.dots} testID="onboarding-dots">
            {PAGES.map((item, index) => (
              <View
                key={item.title}
                testID={`onboarding-dot-${index}`}
                style={[
                  styles.dot,
                  {
                    backgroundColor:
                      index === page ? onboardingColors.dotCurrent : onboardingColors.dot,
                  },
                ]}
              />
            ))}
          </View>
          <Button
            mode="contained"
            onPress={() => void nextPage()}
            buttonColor={onboardingColors.button}
            textColor={onboardingColors.buttonLabel}
            labelStyle={styles.buttonLabel}
            style={styles.button}
            contentStyle={touchContent}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="onboarding-button"
          >
            {label}
          </Button>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The bottom strip gets its height inline from the window, and the pager's flex takes what is
 * left. Title and text share the words style; title adds weight and margins to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  safe: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { width: '80%', textAlign: 'center', color: onboardingColors.text },
  title: { fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  bottom: { alignItems: 'center', justifyContent: 'space-evenly' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  button: { width: '80%' },
  buttonLabel: { fontWeight: 'bold' },
});
