/*
 * Checks that the type scales kept beside the screens use only font families found in
 * `mainLookFontFaces`. A misspelt or unregistered family fails here instead of going unnoticed on
 * a device.
 */
import { amenityFormTypography } from '@/src/amenities/screens/amenity-forms.styles';
import { financeFormTypography } from '@/src/finance/screens/finance-forms.styles';
import { buildingInfoTypography } from '@/src/manager/screens/building-info.styles';
import { managerDashboardTypography } from '@/src/manager/screens/manager-dashboard.styles';
import { managerWelcomeTypography } from '@/src/manager/screens/manager-welcome.styles';
import { unitsTypography } from '@/src/manager/screens/units.styles';
import { messageCardsTypography, messagesTypography } from '@/src/messages/screens/messages.styles';
import { residentWelcomeTypography } from '@/src/resident/screens/resident-welcome.styles';
import { mainLookFontFaces } from '@/src/shared/theme';
import { roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { codeVerificationTypography, loginTypography } from '@/src/shell/screens/sign-in.styles';

// The list is kept by hand: a scale that is not added to it is not checked.
describe('the screens\' own type scales', () => {
  it('every text style names a registered face that the main layouts load', () => {
    // The screens' own scales, kept beside their screens.
    const scales = [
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
    // Goes through each style of each scale, including those that `resized` carries over
    // unchanged.
    for (const scale of scales) {
      for (const style of Object.values(scale)) {
        // The family name is passed as an array so that it counts as one key; a plain string would
        // be split at dots.
        expect(mainLookFontFaces).toHaveProperty([style.fontFamily]);
      }
    }
  });
});
