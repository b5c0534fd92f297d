// What an agent's phone gets: the Android project is generated here (no Android SDK needed) from a
// temporary copy of the app's config, then its manifest, backup rules and linked modules are read.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { AppColors } from '../src/core/constants/colors';

// pngjs has no type declarations of its own; this is the one call used here.
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
};

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
// Offline and without prompts: CI runs this on a fresh clone.
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

/**
 * The manifest as the config plugin library parses it, which is the shape its own helpers such as
 * getMainApplicationOrThrow take.
 */
type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * One parsed XML element: attributes sit under $, and child elements sit under their tag name, as
 * arrays.
 */
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

/**
 * Set once by beforeAll and then only read by the tests, so their order does not matter. The
 * folder itself is deleted in afterAll.
 */
let work: string;
let manifest: Manifest;
let linked: { expo: AutolinkedExpo[]; native: string[] };

/**
 * The part of the autolinking output that is read here. One package can hold several Android
 * projects, and each has its own source folder and module classes.
 */
interface AutolinkedExpo {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[] }[];
}

/**
 * Runs a package's script with the same Node as the tests, inside the temporary copy, so work has
 * to be set first. Only stdout is returned. Stderr has its own pipe, so warnings written there
 * cannot spoil JSON that a caller parses, and a non-zero exit throws and fails the setup.
 */
function run(script: string, args: string[]): string {
  return execFileSync(process.execPath, [path.join(NODE_MODULES, script), ...args], {
    cwd: work,
    env: ENV,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

// The order matters: the copy and the node_modules link must exist before prebuild, and prebuild
// must have written android/ before its manifest is read. Both autolinking calls run in the same
// copy, so what they list belongs to the generated project. The generous timeout covers the
// prebuild and two more child processes.
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-project-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins', 'modules']) {
    // a local Android build leaves gradle output inside modules/: not part of the project
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), {
      recursive: true,
      // The pattern is anchored at the end of the path, after a separator. A folder
      // modules/x/android/build is skipped with everything in it, while the file
      // modules/x/android/build.gradle is still copied.
      filter: (src) => !/[\\/](build|\.gradle|\.cxx)$/.test(src),
    });
  }
  // A link spares copying the dependencies and lets the copied config and plugins resolve them as
  // usual. Removing the work folder later deletes the link, not the installed packages behind it.
  fs.symlinkSync(NODE_MODULES, path.join(work, 'node_modules'), 'dir');
  run('expo/bin/cli', ['prebuild', '--platform', 'android', '--no-install']);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const expoModules = JSON.parse(
    run('expo-modules-autolinking/bin/expo-modules-autolinking.js', [
      'resolve',
      '--platform',
      'android',
      '--json',
    ]),
  );
  // Packages that are plain React Native libraries are asked for separately, because their
  // manifests add permissions too.
  const rn = JSON.parse(
    run('expo-modules-autolinking/bin/expo-modules-autolinking.js', [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
  // Both kinds of library are reduced to what the tests need. A dependency whose android entry is
  // null or missing has no Android source folder and is filtered out.
  linked = {
    expo: expoModules.modules,
    native: Object.values(
      rn.dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>,
    )
      .map((d) => d.platforms.android?.sourceDir)
      .filter((d): d is string => !!d),
  };
}, 180_000);

afterAll(() => {
  // If creating the folder itself failed, work is still undefined and there is nothing to delete.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * An element without attributes gives an empty object, so looking up a name yields undefined
 * instead of throwing.
 */
const attrs = (n: unknown) => ((n as XmlNode).$ ?? {}) as Record<string, string>;

/**
 * Turns each entry into its name, limit and removal mark. For example android:name="X" with
 * tools:node="remove" becomes name X, maxSdk undefined, removed true.
 */
function permissionsOf(m: { manifest: { 'uses-permission'?: unknown[] } }) {
  return (m.manifest['uses-permission'] ?? []).map((p) => {
    const a = attrs(p);
    return {
      name: a['android:name'],
      maxSdk: a['android:maxSdkVersion'],
      removed: a['tools:node'] === 'remove',
    };
  });
}

/**
 * The permissions of the merged release manifest as the manifest merger builds them: the app's own
 * entries win over a library's, and an entry marked tools:node="remove" drops every library's copy.
 */
function releasePermissions(): Record<string, string | null> {
  const own = permissionsOf(manifest);
  // Built before any library is read, since a removal has to hold against every library manifest
  // that follows.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const out: Record<string, string | null> = {};
  // Null stands for a permission without an upper Android version. It is stored explicitly so that
  // the test's comparison can tell it from a limited one such as '30'.
  for (const p of own) if (!p.removed) out[p.name] = p.maxSdk ?? null;
  const dirs = [...linked.expo.flatMap((m) => m.projects.map((p) => p.sourceDir)), ...linked.native];
  for (const dir of dirs) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    // A library without a manifest in this place adds no permissions.
    if (!fs.existsSync(file)) continue;
    const lib = fs.readFileSync(file, 'utf8');
    for (const m of lib.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
      // The app's entries are already in the result, so a library cannot change their limit.
      // Between two libraries, the first one read decides the limit.
      if (!name || removed.has(name) || name in out) continue;
      out[name] = /android:maxSdkVersion="([^"]+)"/.exec(m[0])?.[1] ?? null;
    }
  }
  return out;
}

async function rules(resource: string) {
  const name = resource.replace(/^@xml\//, '');
  const file = path.join(work, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`);
  return (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
}

/**
 * Flattens rules to "domain:path" text, such as file:mmkv/, which is easy to compare and to read
 * in a failure. A section without rules of that kind gives an empty list.
 */
const entries = (section: XmlNode, kind: 'include' | 'exclude') =>
  ((section[kind] as unknown[] | undefined) ?? []).map((e) => `${attrs(e).domain}:${attrs(e).path}`);

/**
 * What Android lint's full-backup check (fatal, so it fails every release build) says of one rule
 * set: an exclude is only allowed in a domain that also has an include.
 */
function backupRuleFindings(section: XmlNode): string[] {
  // The domain is the part before the first colon. With file:mmkv/ included, the set holds only
  // file, so an exclude of file:mmkv/tmp/ passes and one of sharedpref:SecureStore.xml is
  // reported.
  const included = new Set(entries(section, 'include').map((e) => e.split(':')[0]));
  return entries(section, 'exclude')
    .filter((e) => !included.has(e.split(':')[0]))
    .map((e) => `exclude ${e} is not in an included domain`);
}

const resPath = (...parts: string[]) => path.join(work, 'android', 'app', 'src', 'main', 'res', ...parts);

describe('the Android project', () => {
  it('asks for exactly the permissions the app uses, the classic Bluetooth ones only up to Android 11', () => {
    // The comparison is exact in both directions: a library update that brings a new permission
    // fails here just as a lost one does. Such a permission must then be listed here or removed in
    // the app's config.
    expect(releasePermissions()).toEqual({
      'android.permission.BLUETOOTH': '30',
      'android.permission.BLUETOOTH_ADMIN': '30',
      'android.permission.BLUETOOTH_CONNECT': null,
      'android.permission.CAMERA': null,
      'android.permission.READ_CONTACTS': null,
      'android.permission.RECORD_AUDIO': null,
      'android.permission.INTERNET': null,
      // Android 14+ refuses network-constrained jobs (a library's upload of its logs) without it.
      'android.permission.ACCESS_NETWORK_STATE': null,
    });
  });

  it('keeps clear-text traffic off', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe('false');
  });

  it('backs up the preference store and never the secure store, on every Android version', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as { $: Record<string, string> };
    expect(app.$['android:allowBackup']).toBe('true');
    const full = await rules(app.$['android:fullBackupContent']);
    // Android 12 and later read the extraction rules, older versions the full-backup rules, so
    // both files have to say the same.
    const extraction = await rules(app.$['android:dataExtractionRules']);
    const dataExtraction = extraction['data-extraction-rules'] as XmlNode;
    // The root element is parsed as an object, but the elements below it are arrays, hence the [0]
    // on the two nested sections.
    const sections: [string, XmlNode][] = [
      ['full-backup-content', full['full-backup-content']],
      ['cloud-backup', (dataExtraction['cloud-backup'] as XmlNode[])[0]],
      ['device-transfer', (dataExtraction['device-transfer'] as XmlNode[])[0]],
    ];
    for (const [name, section] of sections) {
      // The section name is part of both sides so that a failure says which of the three rule sets
      // is wrong.
      expect([name, entries(section, 'include')]).toEqual([name, ['file:mmkv/']]);
      expect([name, backupRuleFindings(section)]).toEqual([name, []]);
      // With includes present only they are backed up: no shared preferences, so no secure store.
      expect([name, entries(section, 'include').filter((e) => e.startsWith('sharedpref:'))]).toEqual([
        name,
        [],
      ]);
    }
    // The rules name the folders the two stores really use.
    const mmkvContext = fs.readFileSync(
      path.join(
        NODE_MODULES,
        'react-native-mmkv/android/src/main/java/com/margelo/nitro/mmkv/HybridMMKVPlatformContext.kt',
      ),
      'utf8',
    );
    // The backup rule's file domain is the app's files directory, so file:mmkv/ matches only while
    // the library keeps its data in this folder. Reading the library's source makes an upgrade
    // that moves it fail here, before agents lose their backups.
    expect(mmkvContext).toContain('filesDir.absolutePath + "/mmkv"');
    const secureStore = fs.readFileSync(
      path.join(
        NODE_MODULES,
        'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    // Shared preferences belong to the sharedpref domain, which the includes above leave out.
    expect(secureStore).toMatch(/SHARED_PREFERENCES_NAME = "SecureStore"/);
  });

  it('rejects the old rule sets as lint does: an exclude in a domain without an include', () => {
    // Builds the same shape as the parsed XML, attributes under $, so that backupRuleFindings runs
    // on it unchanged.
    const section = (xml: string) => {
      const include = [...xml.matchAll(/<include domain="(\w+)" path="([^"]*)"/g)].map((m) => ({
        $: { domain: m[1], path: m[2] },
      }));
      const exclude = [...xml.matchAll(/<exclude domain="(\w+)" path="([^"]*)"/g)].map((m) => ({
        $: { domain: m[1], path: m[2] },
      }));
      return { include, exclude } as XmlNode;
    };
    expect(
      backupRuleFindings(
        section(
          '<include domain="file" path="mmkv/" /><exclude domain="sharedpref" path="SecureStore.xml" />',
        ),
      ),
    ).toEqual(['exclude sharedpref:SecureStore.xml is not in an included domain']);
    expect(
      backupRuleFindings(
        section('<include domain="file" path="mmkv/" /><exclude domain="file" path="mmkv/tmp/" />'),
      ),
    ).toEqual([]);
  });

  it('may ask whether WhatsApp is installed (package visibility, Android 11+)', () => {
    // The manifest may hold several queries elements, or none, so their intents are gathered into
    // one list first.
    const intents = ((manifest.manifest as unknown as { queries?: XmlNode[] }).queries ?? []).flatMap(
      (q) => (q.intent as XmlNode[] | undefined) ?? [],
    );
    const whatsapp = intents.filter((i) =>
      ((i.data as XmlNode[] | undefined) ?? []).some((d) => attrs(d)['android:scheme'] === 'whatsapp'),
    );
    expect(whatsapp).toHaveLength(1);
    expect(((whatsapp[0].action as XmlNode[]) ?? []).map((a) => attrs(a)['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
  });

  it("shows the app's splash: its blue behind its own logo, in every density", () => {
    const colors = fs.readFileSync(resPath('values', 'colors.xml'), 'utf8');
    // Compares with the constant the app itself draws with, so changing the blue in only one of
    // the two places fails.
    expect(colors).toContain(`<color name="splashscreen_background">${AppColors.primary}</color>`);
    const styles = fs.readFileSync(resPath('values', 'styles.xml'), 'utf8');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    for (const d of densities)
      expect([d, fs.existsSync(resPath(`drawable-${d}`, 'splashscreen_logo.png'))]).toEqual([d, true]);

    // The largest logo is the app's splash image, scaled to the configured width and centred.
    const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    const splash = (appJson.expo.plugins as unknown[]).find(
      (p): p is [string, { image: string; imageWidth: number }] =>
        Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    expect(splash).toBeDefined();
    const source = PNG.sync.read(fs.readFileSync(path.join(ROOT, splash![1].image)));
    const logo = PNG.sync.read(fs.readFileSync(resPath('drawable-xxxhdpi', 'splashscreen_logo.png')));
    // The xxxhdpi density has 4 pixels per dp, so a configured width of 100 would give 400 pixels
    // of artwork.
    const content = splash![1].imageWidth * 4;
    // The artwork is centred in a wider canvas, and this is the margin on one side: 400 pixels in
    // a canvas of 1152 would leave 376.
    const offset = (logo.width - content) / 2;
    // Decoded pixels lie row by row with four bytes each (red, green, blue, alpha), so the start
    // index is (y × width + x) × 4. Coordinates are rounded because the sample points are
    // fractions.
    const pixel = (png: typeof logo, x: number, y: number) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [...png.data.subarray(i, i + 4)];
    };
    let same = 0;
    let samples = 0;
    // Ten steps each way, from 0.05 to 0.95, give 100 sample points. Using fractions of the size
    // lets images of different resolution be compared at the same spot.
    for (let fx = 0.05; fx < 1; fx += 0.1) {
      for (let fy = 0.05; fy < 1; fy += 0.1) {
        const a = pixel(source, fx * (source.width - 1), fy * (source.height - 1));
        const b = pixel(logo, offset + fx * (content - 1), offset + fy * (content - 1));
        samples++;
        // Scaling blends neighbouring pixels, so each channel, alpha included, may differ by up to
        // 24 of 255.
        if (a.every((v, k) => Math.abs(v - b[k]) <= 24)) same++;
      }
    }
    // Points that fall on an edge of the drawing may still miss, so up to a tenth of them is
    // tolerated, while another picture would fail.
    expect(same / samples).toBeGreaterThan(0.9);
  });

  it("takes its version name and code from package.json's version", () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const [major, minor, patch] = (version as string).split('.').map(Number);
    const gradle = fs.readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
    // Version 1.2.3 must give code 10203. The word boundary keeps a longer number such as 102034
    // from passing. Codes rise with the version as long as minor and patch stay below 100.
    expect(gradle).toMatch(new RegExp(`versionCode ${major * 10000 + minor * 100 + patch}\\b`));
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it('signs a machine-built release with the keystore the environment names, and none is committed', () => {
    const gradle = fs.readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
    // Cuts out only the release block inside buildTypes, up to the first closing brace indented by
    // eight spaces, so that a match elsewhere in the file cannot satisfy the check. If the
    // template's layout changes, the text is empty and the next expectation fails.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain(
      "signingConfig System.getenv('ZEMTRA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    expect(gradle).toContain("storeFile file(System.getenv('ZEMTRA_UPLOAD_STORE_FILE'))");
    // Lists only files git tracks, so a keystore lying untracked in a developer's folder does not
    // fail the test. It needs a git checkout to run in.
    const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /\.(jks|keystore|p12)$/i.test(f) || /credentials\.json$/.test(f))).toEqual(
      [],
    );
  });

  it('builds production without the demo account, the other profiles as the README says', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    // toMatchObject compares only the keys named here, so a profile may gain other settings
    // without breaking this.
    expect(eas.build.development).toMatchObject({ developmentClient: true, android: { buildType: 'apk' } });
    expect(eas.build.preview).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    expect(eas.build.production.env).toMatchObject({
      EXPO_PUBLIC_DEMO_AGENT_ID: '',
      EXPO_PUBLIC_DEMO_PHONE: '',
      EXPO_PUBLIC_DEMO_PIN: '',
    });
  });

  it("packages the icon font where React Native finds the icons' family by its file name", () => {
    const packaged = path.join(work, 'android', 'app', 'src', 'main', 'assets', 'fonts', 'AppIcons.ttf');
    // Compares bytes, so an outdated copy of the font fails even when its name is right.
    expect(
      fs.readFileSync(packaged).equals(fs.readFileSync(path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf'))),
    ).toBe(true);
  });

  it('links our Bluetooth printer module', () => {
    const printer = linked.expo.find((m) => m.packageName === 'bluetooth-printer');
    // The temporary folder may be reached through a symbolic link, as on macOS, and the expected
    // path has to be the resolved one.
    expect(printer?.projects[0].sourceDir).toBe(
      path.join(fs.realpathSync(work), 'modules', 'bluetooth-printer', 'android'),
    );
    expect(printer?.projects[0].modules.map((m) => m.classifier)).toEqual([
      'expo.modules.bluetoothprinter.BluetoothPrinterModule',
    ]);
  });
});
