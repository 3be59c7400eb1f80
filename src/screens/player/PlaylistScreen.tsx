import FontAwesome from '../../theme/icons/FontAwesome';
import MaterialCommunityIcons from '../../theme/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LazyPitchPanel } from '../../components/pitch/LazyPitchPanel';
import { TOUCH_TARGET } from '../../components/touchTarget';
import { useTextWraps } from '../../components/useTextWraps';
import { notesUrlFor } from '../../data/catalogues';
import type { PlaylistItem } from '../../data/types';
import type { RootStackScreenProps } from '../../navigation/types';
import type { LiveScoreSources } from '../../voice/liveScore';
import {
  isPlayingQueue,
  isWaiting,
  playbackService,
  rememberQueue,
  setupPlayer,
  toTrackIndex,
  useActiveTrack,
  usePlaybackState,
  useProgress,
} from '../../player';
import { useLook } from '../../theme/ColorVariant';
import { playerColors } from '../../theme/colors';
import {
  loadQueue,
  middleButtonFor,
  reloadAtCurrent,
  seekTo,
  skipToNext,
  skipToPrevious,
  togglePlayback,
  type MiddleButtonText,
} from './playbackControls';
import { Player } from './Player';
import { heardPosition } from './heardPosition';
import { HEADPHONES_ADVICE, ScoreCard } from './ScoreCard';
import { usePractice } from '../../player/practice';
import { useExerciseScore } from './useExerciseScore';
import { PracticeRow } from './PracticeRow';
import { scrollToShow } from './scrollToShow';

/** The playlist's name: its first item's collection, empty for a breathing lesson. */
function headingOf(first: PlaylistItem | undefined): string {
  return first && 'artist' in first ? first.artist : '';
}

/**
 * What the score reads as the exercise plays: the player's position and how late its sound
 * comes out (the audio clock and where the frames are scored come with the voice code).
 */
const scoreSources: Pick<LiveScoreSources, 'readPosition' | 'outputDelay'> = {
  readPosition: () => playbackService.readPosition(),
  outputDelay: () => playbackService.outputDelay(),
};

/** The headphones hint shows the first time the microphone is turned on in a run of the app. */
let hintShown = false;

/** Route `AudioPlayer`: sets the service up, loads the playlist and offers the controls. */
export function PlaylistScreen({ navigation, route }: RootStackScreenProps<'AudioPlayer'>) {
  const { playlist, id, resume = false, startAt } = route.params;
  // The route carries the standard look's colours; the look in use may draw them otherwise.
  const look = useLook();
  const primaryColor = look(route.params.primaryColor);
  const secondaryColor = look(route.params.secondaryColor);
  const iconColor = look(route.params.iconColor);
  const [ready, setReady] = useState(false);
  const [middleButtonText, setMiddleButtonText] = useState<MiddleButtonText>('pause');
  const [listening, setListening] = useState(false);
  const wraps = useTextWraps();
  const [hint, setHint] = useState(false);
  const loaded = useRef(false);
  // Times are read only once the queue is this screen's, never the previous queue's.
  const [queueAsked, setQueueAsked] = useState(false);
  const track = useActiveTrack({ readNow: resume });
  const progress = useProgress({ enabled: ready && queueAsked });
  const state = usePlaybackState({ enabled: ready });
  // What the pitch panel needs of the exercise: its notes, and where it is as it plays.
  const current = playlist[track.index ?? toTrackIndex(id)];
  const currentKey = current?.key;
  // A key kept for the track where it cannot be moved (the phones) is not what is heard.
  const { settings } = usePractice();
  const keyShift = playbackService.canShiftKey ? settings.key : 0;
  const exercise = useMemo(
    () => ({
      notesUrl: currentKey ? notesUrlFor(currentKey) : undefined,
      track: currentKey,
      // The bars and the trace go with the sound the singer hears.
      readPosition: () =>
        heardPosition(playbackService.readPosition(), playbackService.outputDelay()),
      keyShift,
    }),
    [currentKey, keyShift],
  );
  const score = useExerciseScore({
    listening,
    trackKey: track.index === undefined ? undefined : playlist[track.index]?.key,
    notesUrl: exercise.notesUrl,
    keyShift,
    sources: scoreSources,
  });
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const { hasScoredPhrase, finish } = score;
  // The card comes below the controls, past the fold of a small phone: each new result (and its
  // best mark, when that arrives) is scrolled into view once, so a back press visibly answers.
  const scroller = useRef<ScrollView>(null);
  const viewHeight = useRef(0);
  const panelTop = useRef(0);
  const cardShown = useRef<unknown>(null);
  const showCard = (event: LayoutChangeEvent) => {
    if (cardShown.current === score.shown) return;
    cardShown.current = score.shown;
    const { y, height } = event.nativeEvent.layout;
    const offset = scrollToShow(panelTop.current + y, height, viewHeight.current);
    scroller.current?.scrollTo({ y: offset, animated: false });
  };

  // The last exercise of the list played to its end: nothing follows it to end the run.
  useEffect(() => {
    if (state === 'ended') void finish();
  }, [state, finish]);

  // Leaving after a student phrase was sung shows its result first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!hasScoredPhrase()) return;
        event.preventDefault();
        const leave = () => navigation.dispatch(event.data.action);
        setLeaving(() => leave);
        // Nothing to show after all (the last word had no phrase): leave at once.
        void finish().then((shown) => {
          if (!shown) leave();
        });
      }),
    [navigation, hasScoredPhrase, finish],
  );

  useEffect(() => {
    let live = true;
    void setupPlayer().then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // The icon remembers presses, but sound that stops on its own (the queue's end, a track that
  // cannot load) must not go on offering "Pausar". Heard from before this screen's load starts.
  useEffect(() => {
    if (!ready) return;
    return playbackService.onPlaybackStateChanged((next) => {
      if (loaded.current && (next === 'ended' || next === 'error')) setMiddleButtonText('play');
    });
  }, [ready]);

  // The loaded queue reports its current track at once: load only once that report is heard.
  useEffect(() => {
    if (!ready || !track.listening || loaded.current) return;
    loaded.current = true;
    rememberQueue(route.params);
    let live = true;
    void (async () => {
      // A queue that a card's tap or the now-playing bar started is left as it is, where it is.
      if (resume && (await isPlayingQueue(playlist))) {
        if (!live) return;
        setQueueAsked(true);
        const icon = await middleButtonFor();
        if (live) setMiddleButtonText(icon);
        return;
      }
      const load = loadQueue(playlist, id, setMiddleButtonText);
      if (live) setQueueAsked(true);
      if ((await load) && startAt) await seekTo(startAt);
    })();
    return () => {
      live = false;
    };
  }, [ready, track.listening, playlist, id, resume, startAt, route.params]);

  if (!ready) return null;

  const place = track.index ?? toTrackIndex(id);

  const toggleListening = () => {
    setHint(!listening && !hintShown);
    if (!listening) hintShown = true;
    setListening(!listening);
  };

  const heading = (
    <Text
      style={[styles.heading, wraps && styles.headingRow, { color: iconColor }]}
      numberOfLines={wraps ? undefined : 2}
      accessibilityRole="header"
      testID="player-heading"
    >
      {headingOf(playlist[0])}
    </Text>
  );

  return (
    <SafeAreaView style={styles.root} testID="player-screen">
      <LinearGradient
        colors={[primaryColor, secondaryColor]}
        locations={[0.1, 0.9]}
        style={styles.gradient}
        testID="player-gradient"
      >
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.content}
          onLayout={(event) => (viewHeight.current = event.nativeEvent.layout.height)}
        >
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Volver"
              onPress={() => navigation.goBack()}
              hitSlop={12}
              style={styles.back}
              testID="player-back"
            >
              <FontAwesome name="chevron-left" size={30} color={iconColor} />
            </Pressable>
            {wraps ? <View style={styles.headingSlot} /> : heading}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={listening ? 'Dejar de escucharme' : 'Escucharme'}
              accessibilityState={{ selected: listening }}
              onPress={toggleListening}
              hitSlop={12}
              style={styles.mic}
              testID="player-mic"
            >
              {/* Lit while listening: a crossed-out microphone would read as muted. */}
              <View
                style={[styles.micLamp, listening && { backgroundColor: iconColor }]}
                testID={listening ? 'player-mic-lit' : undefined}
              >
                <MaterialCommunityIcons
                  name="microphone"
                  size={listening ? 24 : 30}
                  color={listening ? primaryColor : iconColor}
                />
              </View>
            </Pressable>
          </View>
          {wraps && heading}
          <Player
            title={track.title}
            artist={track.artist}
            progress={progress}
            onSeekBy={progress.seekBy}
            onPrevious={() => void skipToPrevious()}
            onTogglePlayback={() => void togglePlayback(playlist, id, setMiddleButtonText)}
            onNext={() => void skipToNext()}
            hasPrevious={place > 0}
            hasNext={place < playlist.length - 1}
            middleButtonText={middleButtonText}
            iconColor={iconColor}
            loading={isWaiting(state)}
            failed={state === 'error'}
            onRetry={() => void reloadAtCurrent(playlist, id, setMiddleButtonText)}
            onLayout={(event) => (panelTop.current = event.nativeEvent.layout.y)}
            panel={
              listening && (
                <>
                  {hint && (
                    <Text style={styles.hint} testID="player-mic-hint">
                      Usa auriculares: así el micrófono solo te oye a ti
                    </Text>
                  )}
                  <LazyPitchPanel
                    size="compact"
                    tone="dark"
                    exercise={exercise}
                    onFrame={score.onFrame}
                    testID="player-pitch"
                  />
                  {score.bleedHeard && (
                    <Text style={styles.hint} testID="player-score-bleed">
                      {HEADPHONES_ADVICE}
                    </Text>
                  )}
                </>
              )
            }
          >
            {score.shown && (
              <ScoreCard
                result={score.shown.result}
                best={score.shown.best}
                actionLabel={leaving ? 'Salir' : 'Cerrar'}
                onLayout={showCard}
                onAction={() => {
                  score.dismiss();
                  leaving?.();
                }}
              />
            )}
            <PracticeRow />
          </Player>
        </ScrollView>
      </LinearGradient>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: playerColors.background },
  gradient: { flex: 1 },
  content: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, justifyContent: 'center' },
  mic: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  micLamp: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pitch panel's side margins, so the hint does not run to the screen's edges.
  hint: {
    color: playerColors.text,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 12,
  },
  heading: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  // Between two buttons a long word would not fit a narrow window: the heading takes a row below.
  headingRow: { flex: 0, paddingHorizontal: 12 },
  headingSlot: { flex: 1 },
});
