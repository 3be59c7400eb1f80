// Every browser the app runs in reads WOFF2: half the bytes of the TrueType cut.
import fontAwesome from './generated/FontAwesome.woff2';
import materialCommunityIcons from './generated/MaterialCommunityIcons.woff2';

export const fontFiles = { fontAwesome, materialCommunityIcons };
