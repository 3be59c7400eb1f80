/**
 * Build-time settings with their defaults, read by
 * src/config.ts; kept free of React Native imports so Node tools can load it too.
 */
export const defaultSettings = {
  appName: 'main',
  pushAppId: 'b5c1e0d2-7a4f-4c38-9e61-3f2d8a9b7c10',
  contentOrigin: 'https://media.cantarela.app',
  contactEmail: 'hola@cantarela.app',
} as const;
