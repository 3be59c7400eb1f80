import { contentOrigin } from '../../config';

/** Lesson addresses that an adapter could mangle by escaping or unescaping them. */
export const awkwardAddresses = [
  ['plain', `${contentOrigin}/video/curso/01-postura.mp4`],
  ['bracketed', `${contentOrigin}/video/curso/02-respiracion-(abdominal).mp4`],
  ['escaped', `${contentOrigin}/video/curso/03-voz%20de%20pecho.mp4`],
  ['accented', `${contentOrigin}/video/curso/04-lección.mp4`],
] as const;
