// The start scripts as the exported page names them (index.html), for the steps of the browser
// build that read or rewrite them.

// The page's own scripts, in the order index.html loads them.
function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g)]
    .map((m) => ({ tag: m[0], src: m[1] }))
    .filter(({ src }) => !/^[a-z]+:|^\/\//i.test(src));
}

// A script's file in the exported folder, relative to it, from its address in the page.
const scriptFile = (src) => decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, '');

// What a start script's tag may carry besides its address: the parts are loaded by copies of it,
// and only a deferred classic script runs them in the page's order once the page is read.
const TAG_ATTRIBUTES = new Set(['src', 'defer']);

function tagAttributes(tag) {
  const inside = tag.match(/^<script\b([^>]*)>/i)[1];
  return [...inside.matchAll(/([^\s=/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g)].map((m) => m[1].toLowerCase());
}

function tagProblem({ tag, src }) {
  const others = tagAttributes(tag).filter((name) => !TAG_ATTRIBUTES.has(name));
  if (others.length === 0) return null;
  return `index.html loads the start script ${src} with ${others.map((n) => `"${n}"`).join(', ')}: only "defer" keeps its parts in order after the page is read; the exporter's script tag has changed, review build/web/startScripts.js`;
}

module.exports = { scriptFile, startScripts, tagProblem };
