export * from './types';
export * from './tracks';
export * from './lessons';
