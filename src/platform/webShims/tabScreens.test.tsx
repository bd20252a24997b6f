/*
 * Renders the tab screen with the combinations of props a navigator may pass and reads the
 * resulting style. It checks when a tab is hidden from layout and painting, and that its children
 * stay mounted either way.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Screen as ScreenShim, screensEnabled } from './tabScreens';

// Plain JavaScript: the navigator hands it any of these props.
const Screen = ScreenShim as unknown as ComponentType<Record<string, unknown> & { children?: ReactNode }>;

describe('the browser tab screens', () => {
  // Hiding takes both enabled and a state of exactly 0. The state comes from active when
  // activityState is absent; a state of 1, mid-switch, is not 0, so that tab is still painted.
  it.each([
    ['the shown tab', { enabled: true, active: 2 }, undefined],
    ['a tab behind it', { enabled: true, active: 0 }, 'hidden'],
    ['a tab behind it, by activity state', { enabled: true, activityState: 0 }, 'hidden'],
    ['a tab mid-switch', { enabled: true, activityState: 1 }, undefined],
    ['any tab while detaching is off', { enabled: false, active: 0 }, undefined],
  ])('%s', async (_case, props, visibility) => {
    expect(screensEnabled()).toBe(true);
    await render(
      <Screen testID="tab" style={{ flex: 1 }} {...props}>
        <Text>content</Text>
      </Screen>,
    );
    // A tab behind gets an array of two styles and a shown one the plain object; flattening lets
    // one check serve both.
    const style = StyleSheet.flatten(screen.getByTestId('tab').props.style) as Record<string, unknown>;
    expect(style.contentVisibility).toBe(visibility);
    // The caller's own style must survive the merge with the hiding style.
    expect(style.flex).toBe(1);
    // Behind or not, the tab's content stays mounted.
    expect(screen.getByText('content')).toBeTruthy();
  });
});
