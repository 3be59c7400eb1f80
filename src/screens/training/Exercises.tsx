import {
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
} from '../../data/tracks';
import type { UnitStackScreenProps } from '../../navigation/types';
import { sectionColors } from '../../theme/colors';
import { TrainingScreen } from './TrainingScreen';
import { UnitCard } from './UnitCard';

export const levels = [level1Tracks, level2Tracks, level3Tracks, level4Tracks, level5Tracks];

/** The levels screen, first of the Exercises tab's stack. */
export function Exercises({ navigation }: UnitStackScreenProps<'Home'>) {
  return (
    <TrainingScreen
      appBarColor={sectionColors.exercises.appBar}
      appBarTitleColor={sectionColors.exercises.appBarTitle}
      title="Ejercicios"
      // Nothing lies below in this stack: the request goes up and selects the Home tab.
      onBack={() => navigation.navigate('Main')}
      headline="Ejercicios"
      subheading="Entrena tu voz como todo un profesional. 5 niveles que contienen una selección de los mejores ejercicios de canto conocidos hasta el momento."
      edges={['top', 'left', 'right']}
      testID="exercises"
    >
      {levels.map((playlist, index) => (
        <UnitCard
          key={index}
          playlist={playlist}
          exercises={playlist.length}
          description={playlist[0]?.artist ?? ''}
          navigation={navigation}
          testID={`unit-card-${index + 1}`}
        />
      ))}
    </TrainingScreen>
  );
}
