/*
 * Checks the split between the small sign-in font and the whole icon font from two sides: a script
 * run compares the font with its glyph list, and rendered icons show which font `Icon` picks for a
 * name.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from '@/src/shared/ui/icon';

// Each stub puts its font's prefix in the test id, so the rendered id tells which branch `Icon`
// took. The glyph list that decides the branch stays real.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View: Stub } = jest.requireActual('react-native');
  return Object.assign(({ name }: { name: string }) => <Stub testID={`whole-${name}`} />, { glyphMap: {} });
});
jest.mock('@/src/shared/ui/sign-in-icon-set', () => {
  const { View: Stub } = jest.requireActual('react-native');
  return { SignInIcons: Object.assign(({ name }: { name: string }) => <Stub testID={`small-${name}`} />, { font: {} }) };
});

describe('the sign-in icon font', () => {
  it('holds exactly the glyphs of the whole icon font that it lists', () => {
    const script = path.join(process.cwd(), 'scripts/subset-icon-font.mjs');
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    // Compared before the status, so a failing script shows its own error text instead of a bare
    // exit code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each<[IconName, 'small' | 'whole']>([
    ['call-outline', 'small'],
    ['chevron-back', 'small'],
    ['home-outline', 'whole'],
    ['wallet', 'whole'],
  ])('draws %s from the %s font', (name, font) => {
    render(
      <View>
        <Icon name={name} size={12} color="#000" />
      </View>,
    );
    expect(screen.getByTestId(`${font}-${name}`)).toBeTruthy();
  });
});
