import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { LessonVideo } from './index';
import { awkwardAddresses } from './testAddresses';

it.each(awkwardAddresses)('hands a %s address to the web view as stored', (_kind, url) => {
  render(<LessonVideo url={url} />);
  // The address is the page, and the platform's web view keeps its own defaults for the rest.
  expect(screen.UNSAFE_getByType(WebView).props).toEqual({ source: { uri: url } });
});
