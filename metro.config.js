// Expo's defaults, plus:
// - inline requires on Android: a module runs when first used rather than at start, so the lazily
//   registered screens (and what only they import) cost nothing at launch there too. The web build
//   splits them into chunks instead.
// - on the web export, the shared chunk is loaded on demand. Expo moves every module that two lazily
//   loaded chunks share into `__common-<hash>.js` and lists it among the scripts index.html loads at
//   start, so the signed-in screens' shared code would load before the login. `deferSharedChunk`
//   drops it from the start scripts and names it at the top of the entry script
//   (`__sharedChunkUrl`), where src/app/sharedChunk.ts has the chunk loader fetch it alongside the
//   first lazily loaded chunk. This applies to `npx expo export --platform web` (the e2e suite and
//   the bench build with it); the dev server serves lazy bundles whole, with no shared chunk.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The navigation library's few colour calls (a header tint at half alpha, a badge's text colour)
// are served by src/ui/navigationColor.ts instead of the `color` package and its conversion tables.
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'ui', 'navigationColor.ts');
const FROM_NAVIGATION = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && FROM_NAVIGATION.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  return (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;

/** Serial assets of a web export, with the shared chunk loaded on demand (see above). */
function deferSharedChunk(artifacts) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED.test(a.filename));
  const entries = js.filter((a) => !a.metadata.isAsync && a.metadata.requires?.includes(shared?.filename));
  if (!shared || entries.length === 0) return artifacts;
  // Its address as the chunk loader sees the others: the prefix of any lazily loaded chunk's path.
  // (`paths`: for each module, its lazily loaded dependencies' chunk addresses.)
  const asyncPath = js
    .flatMap((a) => Object.values(a.metadata.paths ?? {}).flatMap((byDep) => Object.values(byDep ?? {})))
    .find((p) => typeof p === 'string');
  const asyncFile = js.find((a) => a.metadata.isAsync && asyncPath?.endsWith(a.filename));
  if (!asyncFile) return artifacts;
  const url = asyncPath.slice(0, asyncPath.length - asyncFile.filename.length) + shared.filename;

  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const entry of entries) {
    entry.metadata = {
      ...entry.metadata,
      requires: entry.metadata.requires.filter((f) => f !== shared.filename),
    };
    const map = artifacts.find((a) => a.type === 'map' && a.filename === entry.filename + '.map');
    // One line before the entry's code: its source map moves down a line with it.
    const source = `globalThis.__sharedChunkUrl=${JSON.stringify(url)};\n` + entry.source;
    // The file name carries a hash of the content, which now names the shared chunk as well.
    const hash = createHash('md5').update(source).digest('hex');
    const filename = entry.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    const mapName = (name) => name.split('/').pop() + '.map';
    entry.source = source.replace(mapName(entry.filename), mapName(filename));
    if (map) {
      const parsed = JSON.parse(map.source);
      parsed.mappings = ';' + parsed.mappings;
      map.source = JSON.stringify(parsed);
      map.filename = filename + '.map';
    }
    entry.filename = filename;
  }
  return artifacts;
}

// The small icon font of the login's first frame (src/ui/icons/index.web.ts) is requested by the
// page itself (index.html) rather than only once the scripts have run and drawn the first icon: a
// `css-external` artifact is a tag Expo puts into the page's head as it is and writes no file for.
// The address is the one the start scripts register for it.
const ICON_FONT = /"((?:[^"]*\/)?AppIconsFirstFrame\.[0-9a-f]{32}\.ttf)"/;

function preloadIconFont(artifacts) {
  const url = artifacts
    .filter((a) => a.type === 'js' && !a.metadata.isAsync)
    .map((a) => ICON_FONT.exec(a.source)?.[1])
    .find((found) => found !== undefined);
  if (!url) return artifacts;
  const source = `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`;
  return [...artifacts, { type: 'css-external', filename: url, originFilename: url, source, metadata: {} }];
}

const webArtifacts = (artifacts) => preloadIconFont(deferSharedChunk(artifacts));

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(async (...args) => {
    const out = await expoSerializer(...args);
    const isWeb = args[2]?.transformOptions?.platform === 'web';
    if (!isWeb) return out;
    if (typeof out === 'string') {
      if (!out.startsWith('{') && !out.startsWith('[')) return out;
      const parsed = JSON.parse(out);
      if (!Array.isArray(parsed?.artifacts)) return out;
      return JSON.stringify({ ...parsed, artifacts: webArtifacts(parsed.artifacts) });
    }
    if (Array.isArray(out?.artifacts)) return { ...out, artifacts: webArtifacts(out.artifacts) };
    return out;
  }, expoSerializer);
}
module.exports = config;
