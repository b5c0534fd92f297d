// What an agent's phone gets: the Android project is generated here (no Android SDK needed) from a
// temporary copy of the app's config, then its manifest, backup rules and linked modules are read.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
// Offline and without prompts: CI runs this on a fresh clone.
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

let work: string;
let manifest: Manifest;
let linked: { expo: AutolinkedExpo[]; native: string[] };

interface AutolinkedExpo {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[] }[];
}

function run(script: string, args: string[]): string {
  return execFileSync(process.execPath, [path.join(NODE_MODULES, script), ...args], {
    cwd: work,
    env: ENV,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-project-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'modules']) {
    // a local Android build leaves gradle output inside modules/: not part of the project
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), {
      recursive: true,
      filter: (src) => !/[\\/](build|\.gradle|\.cxx)$/.test(src),
    });
  }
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
  const rn = JSON.parse(
    run('expo-modules-autolinking/bin/expo-modules-autolinking.js', [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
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
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const attrs = (n: unknown) => ((n as XmlNode).$ ?? {}) as Record<string, string>;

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
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const out: Record<string, string | null> = {};
  for (const p of own) if (!p.removed) out[p.name] = p.maxSdk ?? null;
  const dirs = [...linked.expo.flatMap((m) => m.projects.map((p) => p.sourceDir)), ...linked.native];
  for (const dir of dirs) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const lib = fs.readFileSync(file, 'utf8');
    for (const m of lib.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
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

const entries = (section: XmlNode, kind: 'include' | 'exclude') =>
  ((section[kind] as unknown[] | undefined) ?? []).map((e) => `${attrs(e).domain}:${attrs(e).path}`);

describe('the Android project', () => {
  it('asks for exactly the permissions the app uses, the classic Bluetooth ones only up to Android 11', () => {
    expect(releasePermissions()).toEqual({
      'android.permission.BLUETOOTH': '30',
      'android.permission.BLUETOOTH_ADMIN': '30',
      'android.permission.BLUETOOTH_CONNECT': null,
      'android.permission.CAMERA': null,
      'android.permission.READ_CONTACTS': null,
      'android.permission.RECORD_AUDIO': null,
      'android.permission.INTERNET': null,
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
    const extraction = await rules(app.$['android:dataExtractionRules']);
    const dataExtraction = extraction['data-extraction-rules'] as XmlNode;
    const sections: [string, XmlNode][] = [
      ['full-backup-content', full['full-backup-content']],
      ['cloud-backup', (dataExtraction['cloud-backup'] as XmlNode[])[0]],
      ['device-transfer', (dataExtraction['device-transfer'] as XmlNode[])[0]],
    ];
    for (const [name, section] of sections) {
      expect([name, entries(section, 'include')]).toEqual([name, ['file:mmkv/']]);
      expect([name, entries(section, 'exclude')]).toEqual([name, ['sharedpref:SecureStore.xml']]);
    }
    // The rules name the folders the two stores really use.
    const mmkvContext = fs.readFileSync(
      path.join(
        NODE_MODULES,
        'react-native-mmkv/android/src/main/java/com/margelo/nitro/mmkv/HybridMMKVPlatformContext.kt',
      ),
      'utf8',
    );
    expect(mmkvContext).toContain('filesDir.absolutePath + "/mmkv"');
    const secureStore = fs.readFileSync(
      path.join(
        NODE_MODULES,
        'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    expect(secureStore).toMatch(/SHARED_PREFERENCES_NAME = "SecureStore"/);
  });

  it('links our Bluetooth printer module', () => {
    const printer = linked.expo.find((m) => m.packageName === 'bluetooth-printer');
    expect(printer?.projects[0].sourceDir).toBe(
      path.join(fs.realpathSync(work), 'modules', 'bluetooth-printer', 'android'),
    );
    expect(printer?.projects[0].modules.map((m) => m.classifier)).toEqual([
      'expo.modules.bluetoothprinter.BluetoothPrinterModule',
    ]);
  });
});
