/*
 * Starts the app as a side effect of loading: push is set up first, then the root view is
 * registered before being mounted by the same name, and playback comes last.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import { appName, pushAppId } from './config';
import { mountRoot } from './platform/root';
import { pushClient } from './platform/push';
import { registerPlaybackAtStartup } from './player/startup';

pushClient.setVerboseLogging();
pushClient.initialize(pushAppId);
pushClient.requestPermission(true);
pushClient.addClickListener((event) => console.log('OneSignal: notification clicked:', event));

AppRegistry.registerComponent(appName, () => App);
mountRoot(appName);

registerPlaybackAtStartup();
