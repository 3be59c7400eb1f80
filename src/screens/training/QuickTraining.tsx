import { quickTrainingTracks } from '../../data/tracks';
import type { RootStackScreenProps } from '../../navigation/types';
import { TrainingCard } from './TrainingCard';
import { TrainingScreen } from './TrainingScreen';

/** The quick warm-up, opened from Home over the tabs. */
export function QuickTraining({ navigation }: RootStackScreenProps<'QuickTraining'>) {
  return (
    <TrainingScreen
      title="Calentamiento Rapido"
      onBack={() => navigation.goBack()}
      headline="Calentamiento rápido"
      subheading="Calentar la voz antes de cantar es sumamente importante, con esta selección de ejercicios puedes lograrlo en tan solo unos minutos."
      testID="quick-training"
    >
      {quickTrainingTracks.map((track) => (
        <TrainingCard
          key={track.id}
          id={track.id}
          title={track.title}
          description={track.artist}
          duration={track.duration}
          playlist={quickTrainingTracks}
          navigation={navigation}
        />
      ))}
    </TrainingScreen>
  );
}
