import type { Episode } from '../../data/types';
import type { RootNavigation } from '../../navigation/types';
import { confirm } from '../../platform/confirm';
import { playerColors, sectionColors } from '../../theme/colors';

/** A video lesson opens the viewer with its own copy of the Episode. */
export function showVideoEpisode(navigation: RootNavigation, episode: Episode): void {
  navigation.navigate('ShowTecnicaVocal', { ...episode });
}

/** A breathing lesson is explained first, then plays alone, in the warm-up colours. */
export async function showBreathingEpisode(
  navigation: RootNavigation,
  episode: Episode,
): Promise<void> {
  const ok = await confirm({ title: episode.title, message: episode.text });
  if (!ok) return;
  navigation.navigate('AudioPlayer', {
    playlist: [episode],
    id: 0,
    primaryColor: sectionColors.breathing.primary,
    secondaryColor: playerColors.secondary,
    iconColor: playerColors.icon,
  });
}
