// Compiles the printer module's Kotlin without Gradle or the Android SDK, so a wrong call into
// expo-modules-core, React Native or the Android framework shows up in `npm test`, not first in a
// release build. The compiler is the npm package kotlin-compiler; Java comes from the machine.
//
// What the module is compiled against:
// - React Native's own sources of the HTTP client provider (they compile with OkHttp stand-ins),
// - expo-modules-core's Java sources (the compiler reads Java for declarations only),
// - stand-ins (scripts/kotlin-check/stand-ins) for the Android framework, androidx, OkHttp, and the
//   part of expo-modules-core's Kotlin API the module calls. Those expo files drag in the whole
//   runtime (JSI, views, coroutines), so they are mirrored instead: every declaration line of a
//   mirror is a line of the real file it names (checked by kotlinCheck.test.ts), bodies left out.
//
// `npx tsx scripts/kotlinCheck.ts` runs it by hand.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
export const MODULE_SOURCES = path.join(ROOT, 'modules/bluetooth-printer/android/src/main/java');
export const STAND_INS = path.join(ROOT, 'scripts/kotlin-check/stand-ins');
const KOTLINC = path.join(NODE_MODULES, 'kotlin-compiler/bin/kotlinc');
const EXPO_CORE_JAVA = path.join(NODE_MODULES, 'expo-modules-core/android/src/main/java');
const RN_NETWORK = path.join(
  NODE_MODULES,
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
);
const RN_SOURCES = [
  'OkHttpClientFactory.kt',
  'OkHttpClientProvider.kt',
  'ReactCookieJarContainer.kt',
  'CookieJarContainer.kt',
];

export interface KotlinResult {
  ok: boolean;
  /** The compiler's error lines ("file:line:col: error: …"), paths relative to the project. */
  errors: string[];
  output: string;
}

function javaFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));
}

/** The machine's Java, or a message saying how to get one. */
export function javaVersion(): { ok: true; version: string } | { ok: false; message: string } {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) {
    return {
      ok: false,
      message:
        'Java was not found: the Kotlin check needs Java 17 or newer (Debian: apt-get install default-jdk-headless).',
    };
  }
  return { ok: true, version: (r.stderr || r.stdout).split('\n')[0] };
}

/** Compiles the Kotlin sources under `moduleSources` (the module's own unless given). */
export function compileModule(moduleSources: string = MODULE_SOURCES): Promise<KotlinResult> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-'));
  const args = [
    KOTLINC,
    '-nowarn',
    '-no-reflect',
    '-d',
    out,
    moduleSources,
    STAND_INS,
    ...RN_SOURCES.map((f) => path.join(RN_NETWORK, f)),
    ...javaFiles(EXPO_CORE_JAVA),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('bash', args, { cwd: ROOT });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      fs.rmSync(out, { recursive: true, force: true });
      const errors = output
        .split('\n')
        .filter((l) => /: error: /.test(l))
        .map((l) => (l.startsWith(ROOT) ? path.relative(ROOT, l) : l));
      resolve({ ok: code === 0 && errors.length === 0, errors, output });
    });
  });
}

if (require.main === module) {
  const java = javaVersion();
  if (!java.ok) {
    console.error(java.message);
    process.exit(1);
  }
  void compileModule().then((r) => {
    process.stdout.write(r.output);
    console.log(r.ok ? 'Kotlin check passed' : `Kotlin check failed: ${r.errors.length} errors`);
    process.exit(r.ok ? 0 : 1);
  });
}
