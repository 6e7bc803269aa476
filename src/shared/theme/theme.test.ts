/*
 * Checks the registered font faces and the text styles that name them: the exact set of faces,
 * that the default is among them, that the main scale uses only faces the main layouts load, and
 * that resizing builds a new scale.
 */
import { AppTypography, appFontFaces, DEFAULT_FONT_FAMILY, mainLookFontFaces, resized } from '@/src/shared/theme';

describe('fonts', () => {
  it('registers the nine faces the screens name', () => {
    // Both lists are sorted, so only the set of names counts; an added or dropped face fails here.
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

  it('every text style of the theme names a registered face that the main layouts load', () => {
    // The screens' own scales are checked beside the shell, which sees every screen.
    for (const style of Object.values(AppTypography)) expect(mainLookFontFaces).toHaveProperty([style.fontFamily]);
  });
});

describe('resized', () => {
  it('changes only the sizes named, keeping each key\'s weight and face', () => {
    const scale = resized({ h1: 26, captionSmall: 10 });
    expect(scale.h1).toEqual({ ...AppTypography.h1, fontSize: 26 });
    expect(scale.captionSmall).toEqual({ ...AppTypography.captionSmall, fontSize: 10 });
    expect(scale.body).toEqual(AppTypography.body);
    // The shared scale must still read 18 after h1 became 26 in the copy.
    expect(AppTypography.h1.fontSize).toBe(18);
  });
});
