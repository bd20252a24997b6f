// Metro: Expo's defaults, plus the browser build's redirects, source edits and build record
// (build/web: redirects.js, transformer.js, buildRecord.js), and inline requires on phones.
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildRecord } = require('./build/web/buildRecord');
const { phoneBaseProblems } = require('./src/core/buildSettingsRules');
const { webRedirects, withWebRedirects } = require('./build/web/redirects');

const config = withWebRedirects(getDefaultConfig(__dirname), webRedirects);
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

// Phones load the whole bundle at once, and each module's factory runs the first time it is
// required: with inline requires (and Babel's lazy imports, babel.config.js, which take the place
// of Expo's import transform on phones) a module runs when a binding of it is first used, not when
// the file naming it runs, so start-up runs only what the first screen draws. The browser's start
// scripts are cut and checked by the export (build/web), so its transform stays Expo's.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  const problems = phoneBaseProblems(process.env);
  if (problems.length > 0) throw new Error(`Invalid build settings for a ${options.platform} bundle:\n${problems.join('\n')}`);
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = withBuildRecord(config, webRedirects);
