import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoleSheet } from '@/src/resident/components/role-sheet';
import { passOpenMoment } from '@/src/test-utils/open-moment';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

const ENTRIES = [
  { id: 'b1', role: 'RESIDENT', isComplete: true },
  { id: 'b1', role: 'MANAGER', isComplete: true },
] as never[];

function drawSheet() {
  const onClose = jest.fn();
  const onChoose = jest.fn();
  render(
    <RoleSheet visible buildingName="برج" buildingId="b1" activeRole="RESIDENT" entries={ENTRIES} switching={false} onChoose={onChoose} onClose={onClose} />,
  );
  return { onClose, onChoose };
}

describe('the role sheet', () => {
  // The second tap of the double tap that opened it lands on the sheet: it must not close it. (The
  // rows lie under the kit's clear cover then, which only a browser's hit test shows: a journey.)
  it.each([
    ['the veil', 'role-sheet-backdrop'],
    ['the close icon', 'role-sheet-close'],
  ])('ignores a press on %s in its first moment, then takes it', async (_name, testID) => {
    const { onClose, onChoose } = drawSheet();
    // The veil lies beside the dialog, which keeps a screen reader to itself.
    const target = () => screen.getByTestId(testID, { includeHiddenElements: true });
    fireEvent.press(target());
    expect(onClose).not.toHaveBeenCalled();

    await passOpenMoment();
    fireEvent.press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
