// The native projects as the stores see them: the plugins `cap sync` puts in with and without the
// push configuration (synced in a copy of the project, so nothing here changes), the iOS privacy
// manifest, and the Android settings that follow the push switch and the header's colour.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cap, NODE } from './cap.mjs';
import { registryAnswers } from './registry.mjs';
import { headerColours } from './header-colours';

/**
 * `pluginLists` picks its pattern by position in this list, so the order is fixed: Gradle
 * settings, Gradle app build, Swift package.
 */
const PLUGIN_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/** The plugins each generated file names, by package folder name (`push-notifications`). */
function pluginLists(root: string): string[][] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  // The Swift file names packages in camel case. CapacitorPushNotifications loses its prefix, gets
  // a hyphen between a small letter and a capital, and ends as push-notifications, the form both
  // Gradle files use.
  const kebab = (name: string) =>
    name
      .replace(/^Capacitor/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase();
  // `:capacitor-android` is Capacitor's own library, not a plugin, so it is dropped from the
  // settings list. The names keep the order of their file, and the test compares that order too.
  return [
    [...read(PLUGIN_FILES[0]!).matchAll(/^include ':capacitor-([\w-]+)'/gm)]
      .map((m) => m[1]!)
      .filter((name) => name !== 'android'),
    [...read(PLUGIN_FILES[1]!).matchAll(/implementation project\(':capacitor-([\w-]+)'\)/g)].map((m) => m[1]!),
    [...read(PLUGIN_FILES[2]!).matchAll(/\.package\(name: "(\w+)"/g)].map((m) => kebab(m[1]!)),
  ];
}

// The Capacitor command line needs Node 22 from the npm registry; without one the sync is skipped,
// as in scripts/cap-sync-check.mjs.
const canSync =
  (await registryAnswers()) &&
  /^v22\./.test(spawnSync('npx', ['-y', '-p', NODE, 'node', '--version'], { encoding: 'utf8' }).stdout?.trim() ?? '');

/**
 * `syncedCopy` enters its folder here before it fills it, so a sync that throws still gets cleaned
 * up.
 */
const copies: string[] = [];
afterAll(() => {
  // The copy's node_modules is a symbolic link, which a recursive rmSync unlinks without
  // following, so the checkout's packages stay.
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** A copy of what `cap sync` reads and writes, synced with or without the push configuration. */
function syncedCopy(push: boolean): string {
  const copy = mkdtempSync(join(tmpdir(), 'daro-native-'));
  copies.push(copy);
  // header-colours.ts resolves variables.css against the working folder, which is the copy during
  // the sync, so the two travel together.
  const files = [
    'package.json',
    'capacitor.config.ts',
    'src/environments/check.ts',
    'scripts/header-colours.ts',
    'src/theme/variables.css',
  ];
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(file, join(copy, file));
  }
  // Without what the sync writes anew, which npm test's own sync may be rewriting at this moment.
  const generated =
    /(android\/app\/src\/main\/assets|ios\/App\/App\/public|capacitor-cordova-android-plugins|\/build|\/\.gradle)$/;
  // cpSync does not descend into a folder its filter refuses, so matching the folder's own path is
  // enough. The pattern is anchored at the end: `android/app/build` is left out,
  // `android/app/build.gradle` is copied.
  for (const folder of ['android', 'ios'])
    cpSync(folder, join(copy, folder), { recursive: true, filter: (source) => !generated.test(source) });
  // The checkout may hold its own google-services.json, copied just now. Removing it first lets
  // `push` alone decide whether the copy has one.
  rmSync(join(copy, 'android/app/google-services.json'), { force: true });
  if (push) writeFileSync(join(copy, 'android/app/google-services.json'), '{"project_info":{"project_number":"1"}}\n');
  symlinkSync(join(process.cwd(), 'node_modules'), join(copy, 'node_modules'));
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>sync</title>\n');
  const env = { ...process.env };
  // A PushEnabled set in the calling shell would otherwise reach both cases alike. `env` is a
  // copy, so the test's own environment keeps it.
  delete env.PushEnabled;
  const sync = cap(['sync'], { cwd: copy, env, stdio: 'pipe', encoding: 'utf8' });
  if (sync.status !== 0) throw new Error(`cap sync failed:\n${String(sync.stdout)}\n${String(sync.stderr)}`);
  return copy;
}

/**
 * In alphabetical order, as the lists are compared by position: the push case cuts this after
 * `preferences` to put `push-notifications` in its place.
 */
const WITHOUT_PUSH = ['app', 'preferences', 'splash-screen', 'status-bar'];

describe.skipIf(!canSync)('the plugins of the native projects', () => {
  it.each<[string, boolean, string[]]>([
    ['without the push configuration: no push plugin, so no Firebase', false, WITHOUT_PUSH],
    ['with it: the push plugin too', true, [...WITHOUT_PUSH.slice(0, 2), 'push-notifications', ...WITHOUT_PUSH.slice(2)]],
  ])('%s, on Android and iOS alike', { timeout: 120_000 }, (_case, push, plugins) => {
    const copy = syncedCopy(push);
    // (That the committed projects are the shape without push is scripts/cap-sync-check.mjs's check.)
    expect(pluginLists(copy)).toEqual([plugins, plugins, plugins]);
  });
});

/** A plist's XML as plain values: dicts, arrays, strings and booleans. */
function plist(xml: string): unknown {
  // Comments go first, so that a tag inside one is not read. Each token then holds the closing
  // slash, the tag, the self-closing slash and the text up to the next tag.
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false)(\/?)>([^<]*)/g)];
  let at = tokens.findIndex((token) => token[2] === 'dict');
  // Reads the value at `at` and leaves `at` just past it; nested calls share that cursor. For
  // `<key>A</key><true/>` the first call returns 'A' and skips the closing tag, and the second
  // returns true.
  const value = (): unknown => {
    const [, , tag, selfClosing, text] = tokens[at++]!;
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'key') return (at++, text);
    // Has to come before the loops: `<array/>` has no closing token, so a loop would swallow the
    // values after it.
    if (selfClosing) return tag === 'dict' ? {} : [];
    if (tag === 'array') {
      const items: unknown[] = [];
      while (tokens[at]![1] !== '/') items.push(value());
      at++;
      return items;
    }
    const entries: Record<string, unknown> = {};
    while (tokens[at]![1] !== '/') {
      const key = value() as string;
      entries[key] = value();
    }
    at++;
    return entries;
  };
  return value();
}

describe('the iOS privacy manifest', () => {
  const manifest = plist(readFileSync('ios/App/App/PrivacyInfo.xcprivacy', 'utf8')) as Record<string, unknown>;

  it('declares no tracking, the UserDefaults reason of the Preferences plugin, and the data the school server gets', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    ]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // The order counts here as well, from PhoneNumber to DeviceID.
    expect(collected.map((type) => type.NSPrivacyCollectedDataType)).toEqual(
      ['PhoneNumber', 'Name', 'EmailAddress', 'PhysicalAddress', 'DeviceID'].map((name) => `NSPrivacyCollectedDataType${name}`),
    );
    // toMatchObject lets each entry carry further keys, such as the data type's name checked
    // above.
    for (const type of collected)
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
  });

  it("is one of the App target's resources", () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // The project file links a resource by 24-character ids: the file reference has one, a build
    // file points to it with an id of its own, and the resources phase lists that second id.
    const reference =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
    ).exec(project)?.[1];
    // Without a reference the second pattern would search for the text "undefined", so both ids
    // are checked before the last one is used.
    expect(reference).toBeDefined();
    expect(build).toBeDefined();
    // Only this section counts: the build file's own definition holds the same id and comment, so
    // a search of the whole project would succeed even if no phase listed it.
    const resources =
      /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(project)?.[1] ??
      '';
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});

describe('the Android project', () => {
  it('leaves Firebase without a token until register(), which comes after the permission', () => {
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toMatch(
      /<meta-data\s+android:name="firebase_messaging_auto_init_enabled"\s+android:value="false" \/>/,
    );
  });

  it("fills the window behind the page with the header's colour, light and dark", () => {
    // The colours are compared as text and this pattern takes lower-case hex only, so
    // variables.css has to write them in lower case too.
    const colour = (folder: string) =>
      /<color name="header_background">(#[0-9a-f]{6})<\/color>/.exec(
        readFileSync(`android/app/src/main/res/${folder}/header.xml`, 'utf8'),
      )?.[1];
    expect([colour('values'), colour('values-night')]).toEqual([headerColours().light, headerColours().dark]);
    expect(readFileSync('android/app/src/main/res/values/styles.xml', 'utf8')).toMatch(
      /<style name="AppTheme\.NoActionBar"[\s\S]*?<item name="android:windowBackground">@color\/header_background<\/item>[\s\S]*?<\/style>/,
    );
  });
});
