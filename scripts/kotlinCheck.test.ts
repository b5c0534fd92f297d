// The printer module's Kotlin compiles, a wrong call into expo-modules-core does not, and every
// mirrored expo-modules-core declaration still matches the library's own source.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModule, javaVersion, MODULE_SOURCES, STAND_INS } from './kotlinCheck';

const MODULE_FILE = 'expo/modules/bluetoothprinter/BluetoothPrinterModule.kt';

/**
 * Copies the module's sources to a temporary folder, replaces one passage and returns the folder,
 * which the caller must delete.
 */
function brokenCopy(replace: [string, string]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-broken-'));
  fs.cpSync(MODULE_SOURCES, dir, { recursive: true });
  const file = path.join(dir, MODULE_FILE);
  const text = fs.readFileSync(file, 'utf8');
  // Replacing text that is not there would change nothing, so a reworded source line fails here
  // with a clear cause.
  expect(text).toContain(replace[0]);
  fs.writeFileSync(file, text.replace(replace[0], replace[1]));
  return dir;
}

describe('the Kotlin of the printer module', () => {
  let broken: string;
  afterAll(() => {
    // Stays undefined when Java is missing or the copy failed, and then there is nothing to
    // remove.
    if (broken) fs.rmSync(broken, { recursive: true, force: true });
  });

  it('compiles, and a copy with a wrong expo-modules-core call does not', async () => {
    const java = javaVersion();
    if (!java.ok) throw new Error(java.message);
    // A promise has no reject(String): the real one takes a code, a message and a cause.
    broken = brokenCopy([
      'promise.reject(coded("ERR_CONNECT", "Could not connect", e))',
      'promise.reject("Could not connect")',
    ]);
    // The two compilations can run side by side because each writes to its own output folder.
    const [good, bad] = await Promise.all([compileModule(), compileModule(broken)]);
    expect(good.errors).toEqual([]);
    expect(good.ok).toBe(true);
    expect(bad.ok).toBe(false);
    // Asks for an error located in the edited file, so a compiler that merely failed to start does
    // not count.
    expect(bad.errors.join('\n')).toMatch(/BluetoothPrinterModule\.kt:\d+:\d+: error: /);
  }, 120_000);

  it('is checked against mirrors whose declarations are lines of the real expo-modules-core files', () => {
    const mirrors = fs
      .readdirSync(path.join(STAND_INS, 'expo'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.kt'));
    // With no mirrors found the loop below would pass without checking anything.
    expect(mirrors.length).toBeGreaterThan(0);
    // Lines that only close a block, leave a body out or say how the stand-in differs.
    const own = (line: string) =>
      line === '' ||
      line === '}' ||
      line === 'TODO()' ||
      line === 'get() = TODO()' ||
      line.startsWith('//') ||
      line.startsWith('@file:') ||
      line.startsWith('import ') ||
      line.includes('// stand-in');
    const missing: string[] = [];
    for (const mirror of mirrors) {
      const text = fs.readFileSync(path.join(STAND_INS, 'expo', mirror), 'utf8');
      const real = /^\/\/ Mirrors (\S+)/.exec(text)?.[1];
      // The first line of a mirror names the real file, and that path is opened under node_modules
      // next.
      expect([mirror, real]).toEqual([mirror, expect.stringMatching(/^expo-modules-core\//)]);
      const realLines = new Set(
        fs
          .readFileSync(path.join(__dirname, '..', 'node_modules', real!), 'utf8')
          .split('\n')
          .map((l) => l.trim()),
      );
      // Lines are compared trimmed, so indentation may differ but the wording may not. The order
      // of lines is not checked.
      for (const line of text.split('\n').map((l) => l.trim())) {
        if (!own(line) && !realLines.has(line)) missing.push(`${mirror}: ${line}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
