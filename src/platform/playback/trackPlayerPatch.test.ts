/*
 * Reads the installed Android sources of react-native-track-player as plain text and matches them
 * against regular expressions, without compiling anything. Each Kotlin file is read while its
 * `describe` block is being set up, so a missing file fails the run before its tests start. The
 * patterns depend on the layout of the Kotlin code as well as its meaning, so reformatting alone
 * can break them.
 */
import { existsSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

// Kotlin cannot be built here, so this checks the installed sources carry our patch: a version
// bump, a patch that no longer applies or a skipped postinstall all fail here first.
const root = resolve(__dirname, '../../..');
const library = join(root, 'node_modules/react-native-track-player');
const sources = join(library, 'android/src/main/java/com/doublesymmetry/trackplayer');
const read = (file: string) => readFileSync(join(sources, file), 'utf8');

describe('react-native-track-player patch', () => {
  it('targets the installed version and runs on install', () => {
    const { version } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')) as {
      version: string;
    };
    // The patch file's name must carry the version found in node_modules, so upgrading the library
    // without renewing the patch fails here.
    expect(existsSync(join(root, `patches/react-native-track-player+${version}.patch`))).toBe(true);
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts?: Record<string, string>;
    };
    expect(scripts?.postinstall).toMatch(/\bpatch-package\b/);
  });

  describe('MusicModule.kt', () => {
    const source = read('module/MusicModule.kt');

    it('has no module method that returns the Job of scope.launch', () => {
      expect(source).not.toMatch(/\)\s*=\s*scope\.launch\b/);
    });

    it('gives every @ReactMethod a block body, so each returns Unit', () => {
      // Captures the name, the parameters and the rest of the header line, stepping over further
      // annotations that have arguments. The parameter list may span lines but ends at the first
      // closing parenthesis.
      const headers = [
        ...source.matchAll(/@ReactMethod\s+(?:@\w+\([^)]*\)\s+)*fun (\w+)\(([^)]*)\)([^\n]*)/g),
      ];
      // Guards against a pattern that matches too little: with no headers found, the list below
      // would be empty and pass.
      expect(headers.length).toBeGreaterThan(30);
      const notBlock = headers
        .filter(([, , , rest]) => !/^\s*(?::\s*Unit\s*)?\{/.test(rest ?? ''))
        .map(([, name]) => name);
      expect(notBlock).toEqual([]);
    });

    it('wraps the launch-based methods as `{ scope.launch { … } }`', () => {
      expect(source).toMatch(/fun play\(callback: Promise\) \{ scope\.launch \{/);
      expect(source).toMatch(/fun add\([^)]*\) \{ scope\.launch \{/);
      expect(source).toMatch(/fun updateMetadataForTrack\([^)]*\) \{\s*scope\.launch \{/);
    });

    it('null-checks originalItem before Arguments.fromBundle', () => {
      expect(source).not.toMatch(/Arguments\.fromBundle\(\s*[^()]*originalItem/);
      const guarded = source.match(/originalItem\s*\?\.let \{ Arguments\.fromBundle\(it\) \}/g);
      expect(guarded).toHaveLength(2);
    });
  });

  describe('MusicService.kt', () => {
    const source = read('service/MusicService.kt');

    it('no longer reaches for the reactNativeHost', () => {
      expect(source).not.toMatch(/reactNativeHost/);
    });

    it.each(['emit', 'emitList'])('%s sends through the service reactContext', (name) => {
      // Takes the text from the method's header to the first closing brace indented by four
      // spaces, which ends a class member. The parenthesis after the name keeps `emit` from
      // matching `emitList`.
      const body = source.match(new RegExp(`private fun ${name}\\([^]*?\\n    \\}`))?.[0];
      expect(body).toMatch(
        /\n\s*reactContext\s*\n\s*\?\.getJSModule\(DeviceEventManagerModule\.RCTDeviceEventEmitter::class\.java\)/,
      );
    });
  });
});
