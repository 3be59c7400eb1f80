/**
 * Manual mock of react-native-webview: the real module asks for its native module at import.
 * The component draws nothing; tests read the props it was given.
 */
export function WebView(_props: { source: { uri: string } }) {
  return null;
}

export default WebView;
