import type { UnitStackScreenProps } from '../../navigation/types';
import { sectionColors } from '../../theme/colors';
import { TrainingScreen } from './TrainingScreen';
import { UnitExerciseCard } from './UnitExerciseCard';

/** One level's tracks; the player gets the whole level. */
export function UnitExercises({ navigation, route }: UnitStackScreenProps<'UnitExercises'>) {
  const { playlist, title } = route.params;
  return (
    <TrainingScreen
      appBarColor={sectionColors.exercises.appBar}
      appBarTitleColor={sectionColors.exercises.appBarTitle}
      title={title}
      onBack={() => navigation.goBack()}
      headline={title}
      edges={['top', 'left', 'right']}
      testID="unit-exercises"
    >
      {playlist.map((track) => (
        <UnitExerciseCard
          key={track.id}
          id={track.id}
          title={track.title}
          description={track.artist}
          duration={track.duration}
          playlist={playlist}
          navigation={navigation}
        />
      ))}
    </TrainingScreen>
  );
}
