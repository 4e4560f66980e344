import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { deriveThemeColors, seedColor } from '../../../scripts/themeColorScheme';
import { render } from '../../../test/support/render';
import { themeColors } from '../themeColors';

describe('theme', () => {
  it('uses the colours generated from the seed, as generated now', () => {
    expect(seedColor).toBe(0xff3f51b5);
    expect(themeColors).toEqual(deriveThemeColors(seedColor));
  });

  it('sets every colour role of the Material 3 theme', () => {
    expect(Object.keys(themeColors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
    expect(Object.keys(themeColors.elevation).sort()).toEqual(
      Object.keys(MD3LightTheme.colors.elevation).sort(),
    );
    // The roles that carry the seed's hue are no longer the library's own purple.
    for (const role of ['primary', 'secondary', 'tertiary', 'surface', 'outline'] as const) {
      expect(themeColors[role]).not.toBe(MD3LightTheme.colors[role]);
    }
  });

  it('is a light Material 3 theme in the app frame, with the generated colours', () => {
    let inFrame: MD3Theme | undefined;
    function Reader() {
      inFrame = useTheme<MD3Theme>();
      return null;
    }
    render(<Reader />);

    expect(inFrame).toMatchObject({ dark: false, isV3: true, colors: themeColors });
    expect(inFrame?.fonts).toEqual(MD3LightTheme.fonts);
  });
});
