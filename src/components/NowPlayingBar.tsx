/*
 * Draws a strip for the current track from the now-playing details, the playback state and the
 * remembered queue. Its buttons only ask the playback service for an operation and change nothing
 * here; the bar redraws when the hooks report the result. Opening the player passes on the
 * remembered queue's own params with `resume` added.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerParams } from '../player/params';
import {
  isWaiting,
  playbackService,
  rememberedQueue,
  useNowPlaying,
  usePlaybackState,
} from '../player';
import { nowPlayingColors } from '../theme/colors';
import FontAwesome from '../theme/icons/FontAwesome';
import { TOUCH_TARGET } from './touchTarget';

/**
 * Handles the rejection so that a failed operation does not surface as an unhandled one. The user
 * is told nothing, and the bar keeps showing what the hooks report.
 */
function ignoreFailure(operation: Promise<void>): void {
  operation.catch(() => undefined);
}

/**
 * What plays while the player is not on screen: the track and its collection, play or pause,
 * and a close button that stops and empties the queue. A tap opens the player on that queue,
 * where it is.
 */
export function NowPlayingBar({ testID = 'now-playing' }: { testID?: string }) {
  // Outside a navigator (a list drawn on its own in a test) there is no player to open.
  const navigation = useContext(NavigationContext);
  const now = useNowPlaying();
  const state = usePlaybackState();
  const queue = rememberedQueue<PlayerParams>();
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Both parts are needed: the track for the texts, the queue for the player's params.
  if (!now.present || !queue) return null;

  // Waiting counts as sounding, so a press while buffering pauses instead of asking to play again.
  // A paused or ended track gets "play".
  const sounding = state === 'playing' || isWaiting(state);
  const toggle = () => ignoreFailure(sounding ? playbackService.pause() : playbackService.play());

  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir el reproductor: ${now.title}`}
        onPress={() => navigation?.navigate('AudioPlayer', { ...queue, resume: true })}
        style={styles.open}
        testID={`${testID}-open`}
      >
        <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
          {now.title}
        </Text>
        <Text style={styles.artist} numberOfLines={1} testID={`${testID}-artist`}>
          {now.artist}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sounding ? 'Pausar' : 'Reproducir'}
        onPress={toggle}
        hitSlop={8}
        style={styles.button}
        testID={`${testID}-toggle`}
      >
        <FontAwesome name={sounding ? 'pause' : 'play'} size={20} color={nowPlayingColors.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Detener"
        onPress={() => ignoreFailure(playbackService.reset())}
        hitSlop={8}
        style={styles.button}
        testID={`${testID}-close`}
      >
        <FontAwesome name="close" size={20} color={nowPlayingColors.icon} />
      </Pressable>
    </View>
  );
}

/**
 * `open` takes the spare width of the row, so a long title is cut to one line while the two
 * buttons keep their size.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: nowPlayingColors.ground,
  },
  open: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  title: { color: nowPlayingColors.text, fontSize: 14, fontWeight: 'bold' },
  artist: { color: nowPlayingColors.text, fontSize: 12 },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
