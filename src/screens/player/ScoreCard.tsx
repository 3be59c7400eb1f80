/*
 * Shows the outcome of one exercise run as a card with a single action button. A `null` share
 * leads to a "Sin puntuación" message with a reason; any other share leads to the percentage,
 * hits, stars, notes to work on and a comparison with the earlier best. The card keeps no state:
 * the result, the best and the button's behaviour come from the caller.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { playerColors } from '../../theme/colors';
import type { ScoreResult } from '../../voice/score';

/**
 * Shown in both branches when `bleed` is above zero: as the reason for a missing score, or as
 * advice beneath one.
 */
export const HEADPHONES_ADVICE = 'Usa auriculares para que la puntuación sea tuya';

export interface ScoreCardProps {
  result: ScoreResult;
  /** The best share of an earlier run of this exercise (0–100), if any. */
  best?: number;
  /** The card's one action: "Cerrar" in the player, "Salir" when leaving it. */
  actionLabel: string;
  onAction: () => void;
  /**
   * Passed to the card's outer view, so the caller can learn its size and position.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Whole stars of an exercise from its notes' mean (0–3). */
export const exerciseStars = (result: ScoreResult) => Math.round(result.stars ?? 0);

/**
 * Draws `count` full stars and fades the rest up to three. `count` must be a whole number from 0
 * to 3: `repeat` throws on a negative number, so 4 would fail, and it drops fractions, so 2.5
 * would draw two stars in total. `exerciseStars` does the rounding beforehand.
 */
function Stars({ count }: { count: number }) {
  return (
    <Text
      style={styles.stars}
      accessibilityLabel={`${count} de 3 estrellas`}
      testID="player-score-stars"
    >
      {'★'.repeat(count)}
      <Text style={styles.starOff}>{'★'.repeat(3 - count)}</Text>
    </Text>
  );
}

/** The result of one run of an exercise: the share of notes hit, stars, what to work on. */
export function ScoreCard({ result, best, actionLabel, onAction, onLayout }: ScoreCardProps) {
  // `null` is kept apart from 0: a share of 0 is a real score and reads "0 %". The rounded figure
  // is also what is compared with `best`, so a share of 0.804 against a best of 80 is no new
  // record.
  const percent = result.share === null ? null : Math.round(result.share * 100);
  return (
    <View style={styles.card} accessibilityRole="summary" onLayout={onLayout} testID="player-score">
      <Text style={styles.title} accessibilityRole="header">
        Tu puntuación
      </Text>
      {percent === null ? (
        <>
          <Text style={styles.share} testID="player-score-share">
            Sin puntuación
          </Text>
          <Text style={styles.line} testID="player-score-advice">
            {result.bleed > 0 ? HEADPHONES_ADVICE : 'No hubo ninguna nota del alumno que puntuar.'}
          </Text>
        </>
      ) : (
        <>
          <Text style={styles.share} testID="player-score-share">
            {`${percent} %`}
          </Text>
          <Text style={styles.line}>{`Notas acertadas: ${result.hits} de ${result.counted}`}</Text>
          <Stars count={exerciseStars(result)} />
          {result.missed.slice(0, 3).map((m) => (
            <Text key={`${m.midi}${m.direction}`} style={styles.line} testID="player-score-missed">
              {`${m.label} te sale ${m.direction}`}
            </Text>
          ))}
          {result.bleed > 0 && (
            <Text style={styles.line} testID="player-score-advice">
              {HEADPHONES_ADVICE}
            </Text>
          )}
          {best !== undefined && (
            <Text style={styles.line} testID="player-score-best">
              {percent > best ? '¡Nueva mejor marca!' : `Tu mejor marca: ${best} %`}
            </Text>
          )}
        </>
      )}
      <Button
        mode="contained"
        onPress={onAction}
        style={styles.action}
        testID="player-score-action"
      >
        {actionLabel}
      </Button>
    </View>
  );
}

/**
 * `starOff` sets just the opacity, because the nested text takes its colour and size from `stars`.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    marginHorizontal: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: playerColors.veil,
    alignItems: 'center',
    gap: 4,
  },
  title: { color: playerColors.text, fontSize: 18, fontWeight: 'bold' },
  share: { color: playerColors.text, fontSize: 32, fontWeight: 'bold' },
  line: { color: playerColors.text, fontSize: 15, textAlign: 'center' },
  stars: { color: playerColors.text, fontSize: 28, letterSpacing: 4 },
  starOff: { opacity: 0.3 },
  action: { marginTop: 8, minWidth: 120 },
});
