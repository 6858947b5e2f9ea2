const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Modules swapped for others in browser bundles, by the path they resolve to.
const webSwaps = new Map([
  [
    path.join(
      __dirname,
      'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    ),
    path.join(__dirname, 'src/platform/web_shims/stack_interaction_manager.ts'),
  ],
]);

// Web exports (scripts/web_export.mjs sets TAVRIN_WEB_FONTS) take the WOFF2 files that
// scripts/web_fonts.mjs made in place of the TTF files, and the icon glyph table cut to the
// icons the app names; phones and the development server keep the whole files.
if (process.env.TAVRIN_WEB_FONTS) {
  const fontsDir = process.env.TAVRIN_WEB_FONTS;
  const table = JSON.parse(fs.readFileSync(path.join(fontsDir, 'fonts.json'), 'utf8'));
  for (const [ttf, woff2] of Object.entries(table)) {
    webSwaps.set(path.join(__dirname, ttf), path.join(fontsDir, woff2));
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'sourceFile') {
    const swapped = webSwaps.get(resolution.filePath);
    return swapped ? { type: 'sourceFile', filePath: swapped } : resolution;
  }
  if (resolution.type !== 'assetFiles') return resolution;
  const swapped = resolution.filePaths.map((file) => webSwaps.get(file) ?? file);
  return { ...resolution, filePaths: swapped };
};

module.exports = config;
