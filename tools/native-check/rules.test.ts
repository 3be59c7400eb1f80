/*
 * Feeds small hand-written manifests and property lists to the native config rules and checks the
 * problems they report. `good` and `withMicrophone` are configurations that pass, and the failing
 * cases are made from them by replacing or leaving out a piece of text. The reminder tests work
 * the same way from their own passing set, which builds on the same `MANIFEST`.
 */
import { nativeConfigProblems, reminderProblems } from './rules';

/**
 * With `remove` the tag carries `tools:node="remove"`, which the rules demand of a blocked
 * permission and refuse for a required one.
 */
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Holds the four used permissions, the four blocked ones marked for removal, and the tolerated
 * VIBRATE. The cases below edit it with `replace`, which needs the exact text: change an attribute
 * or its spacing here and such an edit silently does nothing.
 */
const MANIFEST = [
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
  permission('android.permission.FOREGROUND_SERVICE'),
  permission('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
  permission('android.permission.INTERNET'),
  permission('android.permission.POST_NOTIFICATIONS'),
  permission('android.permission.READ_EXTERNAL_STORAGE', true),
  permission('android.permission.SYSTEM_ALERT_WINDOW', true),
  permission('android.permission.VIBRATE'),
  permission('android.permission.WRITE_EXTERNAL_STORAGE', true),
  permission('com.google.android.gms.permission.AD_ID', true),
  '<application android:name=".MainApplication" android:allowBackup="false" android:supportsRtl="true">',
  '</application></manifest>',
].join('\n');

/**
 * Passes as Spanish through words such as "para" and the accented "é"; the rule looks for such
 * signs, not for this exact sentence.
 */
const TRACKING =
  '<key>NSUserTrackingUsageDescription</key><string>Usamos este permiso para medir qué ejercicios te ayudan más.</string>';
const MICROPHONE =
  '<key>NSMicrophoneUsageDescription</key><string>Cantarela escucha tu voz para mostrarte qué nota cantas.</string>';
/**
 * The rules want `NSAllowsArbitraryLoads` present and false. `NSAllowsLocalNetworking` is not
 * among the keys they look for, so it may stay true.
 */
const ATS =
  '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>';
const plist = (...entries: string[]) =>
  `<plist version="1.0"><dict>${entries.join('')}</dict></plist>`;

const good = { manifest: MANIFEST, plist: plist(TRACKING, ATS), usesMicrophone: false };
/**
 * Permission and usage text go in together, because with `usesMicrophone` the rules report
 * whichever of the two is missing.
 */
const withMicrophone = {
  manifest: MANIFEST.replace(
    '<application',
    `${permission('android.permission.RECORD_AUDIO')}<application`,
  ),
  plist: plist(TRACKING, MICROPHONE, ATS),
  usesMicrophone: true,
};

it.each([
  ['without the microphone', good],
  ['with the microphone', withMicrophone],
])('passes the pinned config %s', (_, config) => {
  expect(nativeConfigProblems(config)).toEqual([]);
});

// Rows are name, config, expected message. A blocked permission that is absent fails just like one
// that is kept, since the rules want the removal mark itself; likewise an unset `allowBackup`
// fails like a true one, as only an explicit "false" passes.
it.each([
  [
    'a blocked permission kept',
    {
      ...good,
      manifest: MANIFEST.replace(
        permission('com.google.android.gms.permission.AD_ID', true),
        permission('com.google.android.gms.permission.AD_ID'),
      ),
    },
    /does not remove com\.google\.android\.gms\.permission\.AD_ID/,
  ],
  [
    'a blocked permission missing',
    {
      ...good,
      manifest: MANIFEST.replace(permission('android.permission.SYSTEM_ALERT_WINDOW', true), ''),
    },
    /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
  ],
  [
    'a used permission missing',
    {
      ...good,
      manifest: MANIFEST.replace(
        permission('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
        '',
      ),
    },
    /lacks android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK/,
  ],
  [
    'an unused permission',
    {
      ...good,
      manifest: MANIFEST.replace(
        '<application',
        `${permission('android.permission.CAMERA')}<application`,
      ),
    },
    /asks for android\.permission\.CAMERA/,
  ],
  [
    'the microphone asked for without a tuner',
    { ...good, manifest: withMicrophone.manifest },
    /asks for android\.permission\.RECORD_AUDIO/,
  ],
  [
    'backups allowed',
    { ...good, manifest: MANIFEST.replace('allowBackup="false"', 'allowBackup="true"') },
    /allows backups/,
  ],
  [
    'backups unset',
    { ...good, manifest: MANIFEST.replace(' android:allowBackup="false"', '') },
    /allows backups/,
  ],
  [
    'cleartext traffic',
    {
      ...good,
      manifest: MANIFEST.replace(
        '<application',
        '<application android:usesCleartextTraffic="true"',
      ),
    },
    /cleartext/,
  ],
  [
    'a microphone text without a tuner',
    { ...good, plist: withMicrophone.plist },
    /asks for the microphone/,
  ],
  ['no tracking text', { ...good, plist: plist(ATS) }, /lacks NSUserTrackingUsageDescription/],
  [
    'an English tracking text',
    {
      ...good,
      plist: plist(
        '<key>NSUserTrackingUsageDescription</key><string>Allow $(PRODUCT_NAME) to track you</string>',
        ATS,
      ),
    },
    /not a Spanish text/,
  ],
  [
    'no microphone text with a tuner',
    { ...withMicrophone, plist: plist(TRACKING, ATS) },
    /lacks NSMicrophoneUsageDescription/,
  ],
  [
    'arbitrary loads',
    { ...good, plist: plist(TRACKING, ATS.replace('<false/>', '<true/>')) },
    /allows arbitrary loads/,
  ],
  ['no transport security', { ...good, plist: plist(TRACKING) }, /no NSAppTransportSecurity/],
  [
    'an exception domain',
    {
      ...good,
      plist: plist(
        TRACKING,
        ATS.replace('</dict>', '<key>NSExceptionDomains</key><dict></dict></dict>'),
      ),
    },
    /sets NSExceptionDomains/,
  ],
])('reports %s', (_, config, problem) => {
  // The one-element array asserts that the problem is found and that nothing else is reported:
  // without the tracking text the result is just `Info.plist lacks
  // NSUserTrackingUsageDescription`.
  expect(nativeConfigProblems(config)).toEqual([expect.stringMatching(problem)]);
});

describe('reminders', () => {
  const colour = (name: string) =>
    `<meta-data android:name="${name}" android:resource="@color/notification_icon_color"/>`;
  // The entries go before the closing tag because `reminderProblems` searches for them only
  // between `<application` and `</application>`.
  const manifest = MANIFEST.replace(
    '</application>',
    `${colour('expo.modules.notifications.default_notification_color')}${colour('com.google.firebase.messaging.default_notification_color')}</application>`,
  );
  // The reboot permission stands in the library's manifest, not the app's, as that is where the
  // rule looks for it. The colour needs `#` and six hex digits to pass.
  const reminders = {
    manifest,
    colors: '<resources><color name="notification_icon_color">#1A4D73</color></resources>',
    libraryManifest: `<manifest>${permission('android.permission.RECEIVE_BOOT_COMPLETED')}</manifest>`,
  };

  it('passes the pinned plugin and library', () => {
    expect(reminderProblems(reminders)).toEqual([]);
  });

  // The exact alarm is added to the app's manifest without a removal mark; marked for removal
  // there, it would not be reported.
  it.each([
    [
      'a colour entry missing',
      { ...reminders, manifest: MANIFEST },
      /lacks the meta-data expo\.modules\.notifications\.default_notification_color/,
    ],
    ['the colour resource missing', { ...reminders, colors: '<resources/>' }, /colors\.xml/],
    ['no restart after a reboot', { ...reminders, libraryManifest: '<manifest/>' }, /reboot/],
    [
      'exact alarms',
      {
        ...reminders,
        manifest: manifest.replace(
          '<application',
          `${permission('android.permission.SCHEDULE_EXACT_ALARM')}<application`,
        ),
      },
      /exact alarms/,
    ],
  ])('fails with %s', (_, config, problem) => {
    // Joined and searched, not compared whole, because a case may report more than one problem:
    // plain `MANIFEST` lacks both colour entries and so gives two lines.
    expect(reminderProblems(config).join('\n')).toMatch(problem);
  });
});
