import { AppRegistry } from 'react-native';

/** The web has no shell: run the registered view into the page's root element. */
export function mountRoot(appName: string): void {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
