import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { LessonVideo } from './index';

it('loads the stored address as the web view page and sets nothing else', () => {
  const url = 'https://media.example/video/curso/02-respiracion-(abdominal).mp4';
  render(<LessonVideo url={url} testID="video" />);
  const view = screen.UNSAFE_getByType(WebView);
  expect(view.props).toEqual({ source: { uri: url } });
  expect(screen.getByTestId('video')).toHaveStyle({ width: '100%', aspectRatio: 1.2 });
});
