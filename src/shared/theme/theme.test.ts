import { amenityFormTypography } from '@/src/amenities/screens/amenity-forms.styles';
import { roleSelectionTypography } from '@/src/core/screens/role-select.styles';
import { codeVerificationTypography, loginTypography } from '@/src/core/screens/sign-in.styles';
import { financeFormTypography } from '@/src/finance/screens/finance-forms.styles';
import { buildingInfoTypography } from '@/src/manager/screens/building-info.styles';
import { managerDashboardTypography } from '@/src/manager/screens/manager-dashboard.styles';
import { managerWelcomeTypography } from '@/src/manager/screens/manager-welcome.styles';
import { unitsTypography } from '@/src/manager/screens/units.styles';
import { messageCardsTypography, messagesTypography } from '@/src/messages/screens/messages.styles';
import { residentWelcomeTypography } from '@/src/resident/screens/resident-welcome.styles';
import { AppTypography, appFontFaces, DEFAULT_FONT_FAMILY, mainLookFontFaces, resized } from '@/src/shared/theme';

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
    // The screens' own scales, kept beside their screens.
    const scales = [
      AppTypography,
      loginTypography,
      codeVerificationTypography,
      roleSelectionTypography,
      buildingInfoTypography,
      financeFormTypography,
      amenityFormTypography,
      residentWelcomeTypography,
      unitsTypography,
      messagesTypography,
      messageCardsTypography,
      managerWelcomeTypography,
      managerDashboardTypography,
    ];
    for (const scale of scales) {
      for (const style of Object.values(scale)) {
        expect(mainLookFontFaces).toHaveProperty([style.fontFamily]);
      }
    }
  });
});

describe('resized', () => {
  it('changes only the sizes named, keeping each key\'s weight and face', () => {
    const scale = resized({ h1: 26, captionSmall: 10 });
    expect(scale.h1).toEqual({ ...AppTypography.h1, fontSize: 26 });
    expect(scale.captionSmall).toEqual({ ...AppTypography.captionSmall, fontSize: 10 });
    expect(scale.body).toEqual(AppTypography.body);
    expect(AppTypography.h1.fontSize).toBe(18);
  });
});
