// Same extension as iconSet.web.tsx on purpose: Metro tries the platform file of one extension
// before the next extension, so an iconSet.ts here would shadow the web file.
export { default } from '@expo/vector-icons/createIconSet';
