// What the prebuilt native projects must say about permissions, backups and transport security.
// Plain CommonJS so both the CI script and jest load it.

const PERMISSIONS_USED = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
const MICROPHONE = 'android.permission.RECORD_AUDIO';
// Expo's Android template declares it; notifications vibrate with it.
const PERMISSIONS_TOLERATED = ['android.permission.VIBRATE'];
const PERMISSIONS_BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

/** Every <uses-permission> of a manifest: name → whether it is marked for removal on merge. */
function manifestPermissions(manifest) {
  const found = new Map();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(tag));
  }
  return found;
}

/** The value of one top-level key of an XML property list: a string, a boolean, or the raw text. */
function plistValue(plist, key, within = plist) {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>([\\s\\S]*?)</string>|<(true|false)\\s*/>|<dict>([\\s\\S]*?)</dict>)`,
  ).exec(within);
  if (!match) return undefined;
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return match[3] === 'true';
  return match[4];
}

const SPANISH = /[áéíóúñ¿]|\b(para|tu|tus|usamos|nunca|que)\b/i;

function usageStringProblems(plist, key) {
  const text = plistValue(plist, key);
  if (typeof text !== 'string' || !text.trim()) return [`Info.plist lacks ${key}`];
  if (/\$\(PRODUCT_NAME\)|\bAllow\b/.test(text) || !SPANISH.test(text)) {
    return [`Info.plist ${key} is not a Spanish text: "${text}"`];
  }
  return [];
}

/**
 * Problems found in the prebuilt AndroidManifest.xml and Info.plist; none means the config holds.
 * With `usesMicrophone` (the app has a microphone adapter) the microphone must be asked for,
 * without it it must not be.
 */
function nativeConfigProblems({ manifest, plist, usesMicrophone }) {
  const problems = [];
  const permissions = manifestPermissions(manifest);
  const required = usesMicrophone ? [...PERMISSIONS_USED, MICROPHONE] : PERMISSIONS_USED;
  for (const name of required) {
    if (permissions.get(name) !== false) problems.push(`AndroidManifest.xml lacks ${name}`);
  }
  for (const name of PERMISSIONS_BLOCKED) {
    if (permissions.get(name) !== true) {
      problems.push(`AndroidManifest.xml does not remove ${name} (tools:node="remove")`);
    }
  }
  const allowed = new Set([...required, ...PERMISSIONS_TOLERATED, ...PERMISSIONS_BLOCKED]);
  for (const [name, removed] of permissions) {
    if (!removed && !allowed.has(name)) problems.push(`AndroidManifest.xml asks for ${name}`);
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    problems.push('AndroidManifest.xml allows backups (android:allowBackup must be "false")');
  }
  if (/android:usesCleartextTraffic="true"/.test(application)) {
    problems.push('AndroidManifest.xml allows cleartext traffic');
  }

  problems.push(...usageStringProblems(plist, 'NSUserTrackingUsageDescription'));
  if (usesMicrophone) {
    problems.push(...usageStringProblems(plist, 'NSMicrophoneUsageDescription'));
  } else if (plistValue(plist, 'NSMicrophoneUsageDescription') !== undefined) {
    problems.push('Info.plist asks for the microphone, which the app does not use');
  }
  const ats = plistValue(plist, 'NSAppTransportSecurity');
  if (typeof ats !== 'string') {
    problems.push('Info.plist has no NSAppTransportSecurity');
  } else {
    if (plistValue(ats, 'NSAllowsArbitraryLoads', ats) !== false) {
      problems.push('Info.plist allows arbitrary loads');
    }
    for (const key of ['NSExceptionDomains', 'NSAllowsArbitraryLoadsInWebContent']) {
      if (ats.includes(`<key>${key}</key>`)) problems.push(`Info.plist sets ${key}`);
    }
  }
  return problems;
}

const REMINDER_COLOUR_ENTRIES = [
  'expo.modules.notifications.default_notification_color',
  'com.google.firebase.messaging.default_notification_color',
];
const EXACT_ALARMS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/**
 * What the reminders' notifications plugin and library must add, and nothing more: the two colour
 * entries of the prebuilt manifest with their colour resource, and, from the library's own
 * manifest (merged at build time), the restart of schedules after a reboot. Exact alarms are
 * never asked for: a reminder a few minutes late is fine.
 */
function reminderProblems({ manifest, colors, libraryManifest }) {
  const problems = [];
  const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
  for (const name of REMINDER_COLOUR_ENTRIES) {
    const entry = new RegExp(
      `<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`,
    ).exec(application)?.[0];
    if (!entry) problems.push(`AndroidManifest.xml lacks the meta-data ${name}`);
    else if (!/android:resource="@color\/notification_icon_color"/.test(entry)) {
      problems.push(`AndroidManifest.xml ${name} does not name @color/notification_icon_color`);
    }
  }
  if (!/<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/.test(colors ?? '')) {
    problems.push('colors.xml lacks notification_icon_color');
  }
  const library = manifestPermissions(libraryManifest);
  if (!library.has('android.permission.RECEIVE_BOOT_COMPLETED')) {
    problems.push('the notifications library no longer restores reminders after a reboot');
  }
  const app = manifestPermissions(manifest);
  for (const name of EXACT_ALARMS) {
    if ((app.has(name) && !app.get(name)) || library.has(name))
      problems.push(`exact alarms asked for (${name})`);
  }
  return problems;
}

module.exports = { nativeConfigProblems, reminderProblems, manifestPermissions, plistValue };
