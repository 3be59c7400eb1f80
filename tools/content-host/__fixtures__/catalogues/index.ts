export * from './types';
export * from './catalogues';
