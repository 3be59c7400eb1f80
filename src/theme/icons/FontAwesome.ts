import createIconSet from './iconSet';

import { decorative } from './decorative';
import { fontFiles } from './fontFiles';
import glyphMap from './generated/FontAwesome.json';

/** Font Awesome cut down to the glyphs in glyphs.json (tools/subset-icons.mjs makes the cut). */
const FontAwesome = decorative(
  createIconSet(glyphMap, 'cantarela-fontawesome', fontFiles.fontAwesome),
);
export default FontAwesome;
