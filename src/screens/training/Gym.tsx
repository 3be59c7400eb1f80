import { gymTracks } from '../../data/tracks';
import type { MainTabScreenProps } from '../../navigation/types';
import { sectionColors } from '../../theme/colors';
import { GymCard } from './GymCard';
import { TrainingScreen } from './TrainingScreen';

/** The vocal gym: the Gym tab (and a root route of the same name). */
export function Gym({ navigation }: MainTabScreenProps<'Gym'>) {
  return (
    <TrainingScreen
      appBarColor={sectionColors.gym.appBar}
      appBarTitleColor={sectionColors.gym.appBarTitle}
      title="Gym"
      // Back leads to the Home tab, whatever lies below.
      onBack={() => navigation.navigate('Main')}
      headline="Gimnasio vocal"
      subheading="En esta sección puedes poner a prueba lo aprendido hasta ahora, usando una selección de ejercicios vocales para todos los estilos"
      edges={['top', 'left', 'right']}
      testID="gym"
    >
      {gymTracks.map((track) => (
        <GymCard
          key={track.id}
          id={track.id}
          title={track.title}
          description={track.artist}
          duration={track.duration}
          playlist={gymTracks}
          navigation={navigation}
        />
      ))}
    </TrainingScreen>
  );
}
