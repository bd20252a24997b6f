/*
 * Checks the text edit that moves an Android release build from the debug keystore to the upload
 * key. A sample build file is signed once, and most tests cut blocks out of that result by
 * matching braces and look inside them. The others sign the result again, or feed in a sample
 * whose release block has lost its signing line.
 */
import { signReleaseWith } from './releaseSigning';

// The part of the generated app/build.gradle that decides the signing.
const generated = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * Returns the text from the match of start to the brace that closes its first block. Braces in
 * strings and comments are counted too, so they must balance in the text searched.
 */
const blockOf = (gradle: string, start: RegExp) => {
  const from = gradle.search(start);
  let depth = 0;
  for (let i = gradle.indexOf('{', from); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    // Depth returns to 0 at the closing brace of the block itself; inner blocks only bring it back
    // to 1 or more.
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(from, i + 1);
  }
  throw new Error('unclosed block');
};

describe('release signing', () => {
  const signed = signReleaseWith(generated)!;

  it('signs the release build type with the release config, the debug build with the debug keystore', () => {
    // The signed file has two "release {" blocks, one under signingConfigs and one under
    // buildTypes, so the outer block is cut out first.
    const buildTypes = blockOf(signed, /buildTypes \{/);
    expect(blockOf(buildTypes, /release \{/)).toMatch(/signingConfig signingConfigs\.release/);
    expect(blockOf(buildTypes, /release \{/)).not.toMatch(/signingConfigs\.debug/);
    expect(blockOf(buildTypes, /debug \{/)).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('reads the release keystore, alias and passwords from the environment only', () => {
    const release = blockOf(blockOf(signed, /signingConfigs \{/), /release \{/);
    for (const name of ['QUILLORY_RELEASE_STORE_FILE', 'QUILLORY_RELEASE_STORE_PASSWORD', 'QUILLORY_RELEASE_KEY_ALIAS', 'QUILLORY_RELEASE_KEY_PASSWORD']) {
      expect(release).toContain(`System.getenv('${name}')`);
    }
    expect(release).not.toMatch(/debug\.keystore|'android'/);
  });

  it('stops a release task when a signing setting is missing', () => {
    expect(signed).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*\(assemble\|bundle\|package\)Release[\s\S]*throw new GradleException/);
  });

  it('changes an already signed file no further', () => {
    // The store file variable's name in the contents is what marks a file as signed; without that
    // early return a second run would find no debug line in the release block and give null.
    expect(signReleaseWith(signed)).toBe(signed);
  });

  it('refuses a build file it does not recognise', () => {
    // Removes the signing line from the release block alone: the debug block's line is followed by
    // a brace, not by minify.
    expect(signReleaseWith(generated.replace(/signingConfig signingConfigs\.debug\n\s*minify/, 'minify'))).toBeNull();
  });
});
