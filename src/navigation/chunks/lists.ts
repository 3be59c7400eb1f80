// The track and lesson lists share most of their code, so they travel in one chunk: split
// apart, the shared part would go into the bundle every page loads first.
export { Courses } from '../../screens/courses/Courses';
export { Respiracion } from '../../screens/courses/Respiracion';
export { TecnicaVocal1 } from '../../screens/courses/TecnicaVocal1';
export { TecnicaVocal2 } from '../../screens/courses/TecnicaVocal2';
export { Gym } from '../../screens/training/Gym';
export { QuickTraining } from '../../screens/training/QuickTraining';
export { UnitNav } from '../UnitNav';
export { catalogues } from '../catalogues';
