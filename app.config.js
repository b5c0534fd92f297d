// The app's version has one home: "version" in package.json. Android's versionCode, which must grow
// with every release a phone installs over the last one, is made from it: 1.4.2 → 10402.
const { version } = require('./package.json');

function versionCode(text) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) {
    throw new Error(
      `package.json "version" must be major.minor.patch with minor and patch below 100, not "${text}"`,
    );
  }
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

module.exports = ({ config }) => ({
  ...config,
  version,
  android: { ...config.android, versionCode: versionCode(version) },
});
