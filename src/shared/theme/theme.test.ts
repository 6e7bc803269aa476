import { AppTypography, appFontFaces, DEFAULT_FONT_FAMILY, mainLookFontFaces, ScreenTypography } from '@/src/shared/theme';

describe('fonts', () => {
  it('registers the nine faces the screens name', () => {
    expect(Object.keys(appFontFaces).sort()).toEqual(
      [
        'IRANSans',
        'TheSans-Black',
        'TheSans-Bold',
        'TheSans-ExtraBold',
        'TheSans-ExtraLight',
        'TheSans-Light',
        'TheSans-Regular',
        'TheSans-SemiBold',
        'TheSans-SemiLight',
      ].sort(),
    );
    for (const source of Object.values(appFontFaces)) expect(source).toBeTruthy();
    expect(appFontFaces).toHaveProperty(DEFAULT_FONT_FAMILY);
  });

  it('every text style names a registered face that the main layouts load', () => {
    const scales = [AppTypography, ...Object.values(ScreenTypography)];
    for (const scale of scales) {
      for (const style of Object.values(scale)) {
        expect(mainLookFontFaces).toHaveProperty([style.fontFamily]);
      }
    }
  });
});
