import { AppRegistry } from 'react-native';

jest.mock('./App', () => ({ App: () => null }));

it('mounts the view registered under a renamed build into the page root', () => {
  process.env.EXPO_PUBLIC_APP_NAME = 'cantarela-beta';
  document.body.innerHTML = '<div id="root"></div>';
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);

  // Start-up runs on load, so it is loaded only once the mocks and spies are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');

  expect(register).toHaveBeenCalledWith('cantarela-beta', expect.any(Function));
  expect(run).toHaveBeenCalledWith('cantarela-beta', {
    rootTag: document.getElementById('root'),
  });
});
