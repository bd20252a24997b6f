/*
 * Checks the text replacement on short host snippets, as plain strings, without running the config
 * plugin that applies it to generated files.
 */
import { pointHostAt } from './nativeHostName';

describe('native host start name', () => {
  it.each([
    ['android', '  override fun getMainComponentName(): String = "main"\n', '  override fun getMainComponentName(): String = "Tamberlin_Parent"\n'],
    ['ios', '    factory.startReactNative(\n      withModuleName: "main",\n      in: window,', '    factory.startReactNative(\n      withModuleName: "Tamberlin_Parent",\n      in: window,'],
  ] as const)('points the %s host at the registered name', (platform, source, expected) => {
    expect(pointHostAt(platform, source, 'Tamberlin_Parent')).toBe(expected);
  });

  it('leaves the rest of the source alone', () => {
    // "main" appears here in quotes twice and once as Bundle.main; only the one after
    // withModuleName: may change, because the pattern is tied to that label. Replacing the
    // resource name would point the host at another bundle file.
    const source = 'return Bundle.main.url(forResource: "main", withExtension: "jsbundle")\nwithModuleName: "main",';
    expect(pointHostAt('ios', source, 'Tamberlin_Parent')).toBe(
      'return Bundle.main.url(forResource: "main", withExtension: "jsbundle")\nwithModuleName: "Tamberlin_Parent",',
    );
  });

  it.each(['android', 'ios'] as const)('reports a %s host it does not recognise', (platform) => {
    expect(pointHostAt(platform, 'class Unknown {}', 'Tamberlin_Parent')).toBeNull();
  });
});
