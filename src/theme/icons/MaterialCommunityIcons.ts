import createIconSet from './iconSet';

import { decorative } from './decorative';
import { fontFiles } from './fontFiles';
import glyphMap from './generated/MaterialCommunityIcons.json';

/**
 * Material Community Icons cut down to the glyphs in glyphs.json. Metro hands this module to
 * every import of @expo/vector-icons/MaterialCommunityIcons, so Paper's own icons draw from it.
 */
const MaterialCommunityIcons = decorative(
  createIconSet(glyphMap, 'cantarela-material-community', fontFiles.materialCommunityIcons),
);
export default MaterialCommunityIcons;
