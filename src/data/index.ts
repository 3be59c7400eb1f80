export * from './types';
export * from './tracks';
export * from './lessons';
export * from './keys';
export * from './catalogues';
