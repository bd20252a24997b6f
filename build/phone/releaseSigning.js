// Build-time only, loaded by app.config.ts (plain CommonJS like buildSettingsRules.js).
// The generated Android project signs its release with the debug keystore; ours is signed only by
// the upload key named in the environment of the Gradle build, and refuses to build without it.

const releaseSigningVariables = {
  storeFile: 'QUILLORY_RELEASE_STORE_FILE',
  storePassword: 'QUILLORY_RELEASE_STORE_PASSWORD',
  keyAlias: 'QUILLORY_RELEASE_KEY_ALIAS',
  keyPassword: 'QUILLORY_RELEASE_KEY_PASSWORD',
};

const env = (name) => `System.getenv('${name}')`;

const releaseSigningConfig = [
  '        release {',
  '            // From the environment only: see README, "Building for phones".',
  `            def releaseStore = ${env(releaseSigningVariables.storeFile)}`,
  '            if (releaseStore) storeFile file(releaseStore)',
  `            storePassword ${env(releaseSigningVariables.storePassword)}`,
  `            keyAlias ${env(releaseSigningVariables.keyAlias)}`,
  `            keyPassword ${env(releaseSigningVariables.keyPassword)}`,
  '        }',
].join('\n');

const releaseGuard = [
  '',
  '// A release build without its signing settings stops here instead of signing with another key.',
  'gradle.taskGraph.whenReady { graph ->',
  `    def missing = [${Object.values(releaseSigningVariables).map((n) => `'${n}'`).join(', ')}].findAll { !System.getenv(it) }`,
  "    def release = graph.allTasks.any { it.project == project && it.name ==~ /^(assemble|bundle|package)Release$/ }",
  '    if (release && missing) throw new GradleException("Release signing is not set: ${missing.join(\', \')}")',
  '}',
  '',
].join('\n');

// app/build.gradle with the release build type signed by the release config, or null when the
// file does not have the shape this change knows (the prebuild then fails rather than sign wrongly).
function signReleaseWith(contents) {
  if (contents.includes(releaseSigningVariables.storeFile)) return contents;
  const buildTypeRelease = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^{}]*?)signingConfig\s+signingConfigs\.debug/;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n)/;
  if (!buildTypeRelease.test(contents) || !signingConfigs.test(contents)) return null;
  return (
    contents
      .replace(buildTypeRelease, '$1signingConfig signingConfigs.release')
      .replace(signingConfigs, `$1${releaseSigningConfig}\n`)
      .replace(/\n*$/, '\n') + releaseGuard
  );
}

function withReleaseSigning(config) {
  const { withAppBuildGradle } = require('expo/config-plugins');
  return withAppBuildGradle(config, (modConfig) => {
    const next = signReleaseWith(modConfig.modResults.contents);
    if (next === null) throw new Error('app/build.gradle: the release signing could not be set; sign the release by hand before building');
    modConfig.modResults.contents = next;
    return modConfig;
  });
}

module.exports = { releaseSigningVariables, signReleaseWith, withReleaseSigning };
