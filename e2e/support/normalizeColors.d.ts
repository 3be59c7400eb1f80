// React Native's colour parser, which the web build's stand-in is checked against.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
