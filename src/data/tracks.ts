export { quickTrainingTracks } from './tracks/quickTraining';
export {
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
} from './tracks/levels';
export { gymTracks } from './tracks/gym';
