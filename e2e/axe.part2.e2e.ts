// axe-core on every screen, second third: the lists, the player, the dialog and the viewer.
import { SCREENS } from './support/axe';
import { axeScreens } from './support/axeScreens';

axeScreens(SCREENS.slice(8, 15));
