import type { ConfigContext, ExpoConfig } from 'expo/config';

const IOS_DEPLOYMENT_TARGET = '15.1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Cantarela',
  slug: 'cantarela',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.cantarela',
    supportsTablet: true,
    deploymentTarget: IOS_DEPLOYMENT_TARGET,
    infoPlist: {
      // Exercises keep playing on the lock screen.
      UIBackgroundModes: ['audio'],
      // All content comes over HTTPS; local networking is for the development client's bundler.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'app.cantarela',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1A4D73' },
    // What the app uses: the network, push notices and background playback. Libraries add the
    // rest through their own manifests; the blocked ones are removed again when they merge.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    allowBackup: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Cantarela', lang: 'es' },
  plugins: [
    // The push plugin must come first.
    [
      'onesignal-expo-plugin',
      {
        // The APNs environment; store builds set ONESIGNAL_MODE=production.
        mode: process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development',
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ],
    // Local reminders; after the push plugin. Only the notification's accent colour is set.
    ['expo-notifications', { color: '#1A4D73' }],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Usamos este permiso para medir qué ejercicios te ayudan más y mejorar Cantarela. Nunca vendemos tus datos.',
      },
    ],
    [
      'react-native-audio-api',
      {
        // Only the microphone: the track player runs its own foreground service.
        iosMicrophonePermission:
          'Cantarela usa el micrófono para mostrarte la nota que cantas. El sonido no se graba.',
        androidPermissions: ['android.permission.RECORD_AUDIO'],
        androidForegroundService: false,
      },
    ],
  ],
});
