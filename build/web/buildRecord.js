// What a browser export resolved and bundled, written for the checks that run after it
// (checkWebBuild.js): which redirect of redirects.js fired, from where, and what the library's
// own import would have loaded instead; and, per script of the export, the module files it holds.
// Metro keeps no paths in a production bundle, so this is read from its serializer's own output.
// It writes only when WEB_BUILD_RECORD names a file (scripts/export-web.mjs sets it).
const fs = require('node:fs');
const path = require('node:path');

const uses = new Map();

// Called by the resolver each time a redirect is taken; `resolveOwn` gives what the library's
// import resolves to without it.
function noteRedirect(redirect, context, moduleName, resolveOwn) {
  if (!process.env.WEB_BUILD_RECORD) return;
  let replaced = null;
  try {
    const own = resolveOwn();
    replaced = own && own.type === 'sourceFile' ? own.filePath : null;
  } catch {
    // A name the library itself could not resolve replaces nothing.
  }
  const list = uses.get(redirect) ?? [];
  list.push({ origin: context.originModulePath, name: moduleName, replaced });
  uses.set(redirect, list);
}

function chunksOf(output) {
  const parsed = typeof output === 'string' ? safeParse(output) : output;
  const artifacts = Array.isArray(parsed) ? parsed : parsed?.artifacts;
  if (!Array.isArray(artifacts)) return [];
  return artifacts
    .filter((a) => a && a.type === 'js' && Array.isArray(a.metadata?.modulePaths))
    .map((a) => ({ filename: a.filename, isAsync: !!a.metadata.isAsync, requires: a.metadata.requires ?? [], modulePaths: a.metadata.modulePaths }));
}

function safeParse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// Wraps the config's serializer (Expo's) so that each web bundle it writes is recorded.
function withBuildRecord(config, redirects) {
  const serialize = config.serializer.customSerializer;
  const chunks = new Map();
  const recorded = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const file = process.env.WEB_BUILD_RECORD;
    if (file && graph.transformOptions?.platform === 'web') {
      for (const chunk of chunksOf(output)) chunks.set(chunk.filename, chunk);
      const record = {
        projectRoot: config.projectRoot,
        redirects: redirects.map((r) => ({ from: String(r.from), names: r.names, to: r.to, uses: uses.get(r) ?? [] })),
        chunks: [...chunks.values()],
      };
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(record, null, 1));
    }
    return output;
  };
  config.serializer.customSerializer = Object.assign(recorded, serialize);
  return config;
}

module.exports = { noteRedirect, withBuildRecord };
