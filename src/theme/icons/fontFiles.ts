/*
 * Gives the icon sets their TrueType subsets, keyed by family.
 */
import fontAwesome from './generated/FontAwesome.ttf';
import materialCommunityIcons from './generated/MaterialCommunityIcons.ttf';

export const fontFiles = { fontAwesome, materialCommunityIcons };
