// axe-core on every screen, last third: the information pages, the tuner and Preferencias.
import { SCREENS } from './support/axe';
import { axeScreens } from './support/axeScreens';

axeScreens(SCREENS.slice(15));
