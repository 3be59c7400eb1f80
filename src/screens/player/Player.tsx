import MaterialCommunityIcons from '../../theme/icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useTextWraps } from '../../components/useTextWraps';
import type { ProgressView } from '../../player';
import { useCoverAddress } from '../../practice/downloads';
import { playerColors } from '../../theme/colors';
import { ControlButton } from './ControlButton';
import { coverSide } from './coverSide';
import type { MiddleButtonText } from './playbackControls';
import { timeConverter } from './timeConverter';

/** Taken once: the cover keeps its size when the window is later resized or rotated. */
const COVER_SIDE = coverSide(Dimensions.get('window'));

export interface PlayerProps {
  title: string;
  artist: string;
  progress: ProgressView;
  /** Seconds relative to the shown position. */
  onSeekBy: (seconds: number) => void;
  onPrevious: () => void;
  onTogglePlayback: () => void;
  onNext: () => void;
  /** Whether the queue has a track before / after the current one. */
  hasPrevious?: boolean;
  hasNext?: boolean;
  middleButtonText: MiddleButtonText;
  iconColor: string;
  /** The current track loads or its download stalled. */
  loading?: boolean;
  /** The service could not load the current track: the notice and its retry show. */
  failed?: boolean;
  onRetry?: () => void;
  /**
   * The pitch panel, while the microphone is on: it comes up under the cover, which shrinks into
   * the room the other rows leave (or goes), and the rows close up, so that the panel and the
   * controls fit a small phone without scrolling.
   */
  panel?: ReactNode;
  /** Below the seek row. */
  children?: ReactNode;
  /** The panel's own place: its children's layouts are measured from its top. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A cover smaller than this is not worth its room. */
const SMALLEST_COVER = 72;

/** The panel: cover, times, position bar, the current track's lines and the transport rows. */
export function Player({
  title,
  artist,
  progress,
  onSeekBy,
  onPrevious,
  onTogglePlayback,
  onNext,
  hasPrevious = true,
  hasNext = true,
  middleButtonText,
  iconColor,
  loading = false,
  failed = false,
  onRetry,
  panel,
  children,
  onLayout,
}: PlayerProps) {
  const [coverLoaded, setCoverLoaded] = useState(false);
  const cover = useCoverAddress();
  const wraps = useTextWraps();
  const listening = panel !== undefined && panel !== null && panel !== false;
  // The room the rows leave the cover while the panel is shown.
  const [room, setRoom] = useState(0);
  const side = listening ? Math.min(COVER_SIDE, room - 8) : COVER_SIDE;

  const showsPause = middleButtonText === 'pause';
  // Whole seconds, as the m:ss beside it shows them.
  const second = Math.trunc(progress.position);

  return (
    <LinearGradient
      colors={[playerColors.panelTop, playerColors.panelBottom]}
      locations={[0, 1]}
      style={[styles.panel, listening && styles.panelListening]}
      onLayout={onLayout}
    >
      <View
        style={listening && styles.coverRoom}
        onLayout={(event) => setRoom(Math.floor(event.nativeEvent.layout.height))}
        testID="player-cover-room"
      >
        <View
          style={[
            styles.coverGround,
            { width: side, height: side },
            listening && side < SMALLEST_COVER && styles.coverGone,
            !coverLoaded && styles.coverLoading,
          ]}
        >
          <Image
            source={{ uri: cover }}
            style={{ width: side, height: side }}
            resizeMode="cover"
            onLoad={() => setCoverLoaded(true)}
            accessibilityIgnoresInvertColors
            testID="player-cover"
          />
          {/* Mounted before the indicator, so that its arrival is read out politely. */}
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="player-loading-region"
          >
            {loading && !failed && (
              <View style={styles.coverVeil} testID="player-loading">
                <ActivityIndicator
                  size="large"
                  color={playerColors.text}
                  accessibilityLabel="Cargando"
                  accessibilityRole="progressbar"
                />
              </View>
            )}
          </View>
        </View>
      </View>
      {listening && panel}

      {failed && (
        <View style={styles.notice} accessibilityRole="alert" testID="player-error">
          <Text style={styles.noticeText}>No se pudo cargar el audio. Revisa tu conexión.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reintentar"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            testID="player-retry"
          >
            <Text style={styles.retryLabel}>Reintentar</Text>
          </Pressable>
        </View>
      )}

      <View style={[styles.times, listening && styles.closeUp]}>
        <Text style={styles.time} testID="player-elapsed">
          {timeConverter(progress.position)}
        </Text>
        <Text style={styles.time} testID="player-total">
          {timeConverter(progress.duration)}
        </Text>
      </View>
      <Slider
        style={[styles.bar, listening && styles.barListening]}
        minimumValue={0}
        // Until the length is known the duration is 0; the bar's range must stay open.
        maximumValue={Math.max(progress.duration, 1)}
        value={second}
        step={1}
        minimumTrackTintColor={playerColors.barDone}
        maximumTrackTintColor={playerColors.barLeft}
        thumbTintColor={playerColors.barDone}
        disabled
        accessibilityLabel="Posición"
        aria-valuemin={0}
        aria-valuemax={Math.round(progress.duration)}
        aria-valuenow={Math.min(second, Math.round(progress.duration))}
        aria-valuetext={`${timeConverter(progress.position)} de ${timeConverter(progress.duration)}`}
        testID="player-bar"
      />

      {/* Read out politely when the track changes. */}
      <Text
        style={[styles.title, listening && styles.titleListening]}
        numberOfLines={wraps ? undefined : listening ? 1 : 2}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="player-title"
      >
        {title}
      </Text>
      <Text style={styles.artist} numberOfLines={wraps ? undefined : 1} testID="player-artist">
        {artist}
      </Text>

      <View style={[styles.transport, listening && styles.closeUp]}>
        <ControlButton
          title="step-backward"
          onPress={onPrevious}
          color={iconColor}
          accessibilityLabel="Anterior"
          disabled={!hasPrevious}
          testID="player-previous"
        />
        <ControlButton
          title={middleButtonText}
          onPress={onTogglePlayback}
          color={iconColor}
          accessibilityLabel={showsPause ? 'Pausar' : 'Reproducir'}
          testID="player-toggle"
        />
        <ControlButton
          title="step-forward"
          onPress={onNext}
          color={iconColor}
          accessibilityLabel="Siguiente"
          disabled={!hasNext}
          testID="player-next"
        />
      </View>

      <View style={[styles.seekRow, listening && styles.closeUp]}>
        <SeekButton
          icon="undo"
          label="-5 seg"
          accessibilityLabel="Retroceder 5 seg"
          onPress={() => onSeekBy(-5)}
          small={listening}
          testID="player-seek-back"
        />
        <SeekButton
          icon="redo"
          label="+5 seg"
          accessibilityLabel="Avanzar 5 seg"
          onPress={() => onSeekBy(5)}
          small={listening}
          testID="player-seek-forward"
        />
      </View>
      {children}
    </LinearGradient>
  );
}

function SeekButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
  small,
  testID,
}: {
  icon: 'undo' | 'redo';
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  small: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.seek, small && styles.seekSmall, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={small ? 24 : 30} color={playerColors.text} />
      <Text style={styles.seekLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 16,
    paddingBottom: 24,
  },
  // While listening: the rows from the top, the cover in what they leave over.
  panelListening: { justifyContent: 'flex-start', paddingTop: 0, paddingBottom: 8 },
  coverRoom: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverGone: { display: 'none' },
  closeUp: { marginTop: 4 },
  barListening: { height: 32 },
  titleListening: { marginTop: 2 },
  coverGround: { borderRadius: 8, overflow: 'hidden' },
  coverLoading: { backgroundColor: playerColors.coverGround },
  coverVeil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: playerColors.veil,
  },
  notice: {
    width: '90%',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: playerColors.veil,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  noticeText: { flex: 1, color: playerColors.text, fontSize: 14 },
  retry: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: playerColors.text,
  },
  retryLabel: { color: playerColors.text, fontSize: 14, fontWeight: 'bold' },
  times: {
    width: '90%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  time: { color: playerColors.text, fontSize: 14 },
  bar: { width: '90%', height: 40 },
  title: {
    color: playerColors.text,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  artist: {
    color: playerColors.text,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 4,
  },
  transport: {
    width: '90%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 20,
  },
  seekRow: {
    width: '60%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 20,
  },
  seek: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1.5,
    borderColor: playerColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekSmall: { width: 52, height: 52, borderRadius: 26 },
  seekLabel: { color: playerColors.text, fontSize: 11 },
  pressed: { opacity: 0.6 },
});
