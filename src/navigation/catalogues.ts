// The registry the addresses point into. It travels with the lists' chunk (see chunks/lists.ts),
// so the first load carries no catalogue.
import {
  audioCatalogues,
  courses,
  findByKey,
  findBySlug,
  findCatalogue,
  levels,
  respiracion,
} from '../data/catalogues';
import { toEpisode } from '../data/lessons';

export const catalogues = {
  audioCatalogues,
  courses,
  levels,
  breathing: respiracion,
  findByKey,
  findBySlug,
  findCatalogue,
  toEpisode,
};

export type Catalogues = typeof catalogues;
