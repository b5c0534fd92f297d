// Android project rules that no library plugin gets right for this app:
// - Auto Backup keeps the preference store (react-native-mmkv's files: the nota book, the customer
//   list, settings) and never the secure store, whose values are bound to this phone's keystore
//   and would only come back as unreadable data on a new phone;
// - the classic Bluetooth permissions exist only up to Android 11 (BLUETOOTH_CONNECT replaces them);
// - Android 11+ hides other apps from canOpenURL unless the manifest names their scheme: the
//   customer-service chat opens the WhatsApp app directly only when "whatsapp:" is declared;
// - a release built on a machine (not by EAS, which signs with its own credentials) is signed with
//   the upload keystore named by the environment, never with a committed one (README, "Build an APK").
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const BACKUP_RULES = 'app_backup_rules';
const EXTRACTION_RULES = 'app_data_extraction_rules';
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

const QUERIED_SCHEMES = ['whatsapp'];

// MMKV keeps its files in <files>/mmkv. Once a rule set has an include, only what it includes is
// backed up, so the secure store (the "SecureStore" shared preferences) stays out without an
// exclude; an exclude in a domain with no include is a fatal lint error that fails release builds.
const RULES = `    <include domain="file" path="mmkv/" />`;

const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and older: the preference store only, never the secure store. -->
<full-backup-content>
${RULES.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

const extractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer, Android 12 and newer: the preference store only. -->
<data-extraction-rules>
  <cloud-backup>
${RULES}
  </cloud-backup>
  <device-transfer>
${RULES}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupRulesXml);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRulesXml);
      return c;
    },
  ]);
}

function withLegacyBluetoothCapped(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const list = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
    for (const name of LEGACY_BLUETOOTH) {
      let entry = list.find((p) => p.$['android:name'] === name);
      if (!entry) list.push((entry = { $: { 'android:name': name } }));
      entry.$['android:maxSdkVersion'] = '30';
    }
    return c;
  });
}

function withQueriedSchemes(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? []);
    if (queries.length === 0) queries.push({});
    const intents = (queries[0].intent = queries[0].intent ?? []);
    for (const scheme of QUERIED_SCHEMES) {
      const declared = intents.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === scheme));
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });
}

const KEYSTORE_ENV = 'ZEMTRA_UPLOAD_STORE_FILE';

const RELEASE_SIGNING = `
        // The upload keystore comes from the environment of the machine that builds; none is committed.
        if (System.getenv('${KEYSTORE_ENV}')) {
            release {
                storeFile file(System.getenv('${KEYSTORE_ENV}'))
                storePassword System.getenv('ZEMTRA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ZEMTRA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ZEMTRA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (gradle.includes(KEYSTORE_ENV)) return c;
    const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
    const releaseUsesDebug = /(release \{(?:\n\s*\/\/[^\n]*)*\n\s*)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
      throw new Error('withAndroidAppRules: app/build.gradle no longer has the signing blocks it extends');
    }
    gradle = gradle.replace(debugConfig, `$1${RELEASE_SIGNING}`);
    gradle = gradle.replace(
      releaseUsesDebug,
      `$1signingConfig System.getenv('${KEYSTORE_ENV}') ? signingConfigs.release : signingConfigs.debug`,
    );
    c.modResults.contents = gradle;
    return c;
  });
}

module.exports = (config) =>
  withReleaseSigning(withQueriedSchemes(withLegacyBluetoothCapped(withBackupRules(config))));
