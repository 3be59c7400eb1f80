// axe-core on every screen, first third: onboarding, Home and the tabs.
import { SCREENS } from './support/axe';
import { axeScreens } from './support/axeScreens';

axeScreens(SCREENS.slice(0, 8));
