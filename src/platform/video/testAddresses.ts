/** Lesson addresses that an adapter could mangle by escaping or unescaping them. */
export const awkwardAddresses = [
  ['plain', 'https://media.example/video/curso/01-postura.mp4'],
  ['bracketed', 'https://media.example/video/curso/02-respiracion-(abdominal).mp4'],
  ['escaped', 'https://media.example/video/curso/03-voz%20de%20pecho.mp4'],
  ['accented', 'https://media.example/video/curso/04-lección.mp4'],
] as const;
