import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { showAlert } from '@/src/shared/platform/alert.web';
import { useAlertQueue } from '@/src/shared/platform/alert-queue';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { AlertHost } from '@/src/shared/ui/alert-host.web';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { ChoiceSheet } from '@/src/shared/ui/choice-sheet';
import { JalaliDateField } from '@/src/shared/ui/jalali-date-field';
import { MoneyField } from '@/src/shared/ui/money-field';
import { NumberField } from '@/src/shared/ui/number-field';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';

// Questions go through the browser's dialog host, as on the web build.
jest.mock('@/src/shared/platform/alert', () => jest.requireActual('@/src/shared/platform/alert.web'));

describe('AppText', () => {
  it.each([
    [undefined, 'IRANSans'],
    [{ fontSize: 20 }, 'IRANSans'],
    [{ fontWeight: '800' as const }, 'TheSans-ExtraBold'],
    [{ fontFamily: 'TheSans-Light' }, 'TheSans-Light'],
  ])('with style %p draws in %p', (style, family) => {
    render(<AppText style={style}>متن</AppText>);
    expect(StyleSheet.flatten(screen.getByText('متن').props.style).fontFamily).toBe(family);
  });
});

describe('Button', () => {
  it('sends one write for a double tap and unlocks when it ends', async () => {
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button label="ثبت" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('refuses a second press that lands before the button redraws', async () => {
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button label="ثبت" onPress={onPress} testID="save" />);
    const button = screen.getByTestId('save');
    // Both taps in one frame: the second still finds the first drawing's handler.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('unlocks after a failed write', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('failed')));
    render(<Button label="ثبت" onPress={onPress} testID="save" />);
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('number fields', () => {
  function Probe() {
    const [text, setText] = useState('');
    return <NumberField value={text} onChangeText={setText} testID="count" />;
  }

  it('reads Persian digits as they are typed', () => {
    render(<Probe />);
    fireEvent.changeText(screen.getByTestId('count'), '۱۲a3');
    expect(screen.getByTestId('count').props.value).toBe('123');
  });

  it('hands a Toman amount on in Rial and shows it grouped', () => {
    const seen: (number | null)[] = [];
    function Amount({ reset }: { reset?: number | null }) {
      const [rial, setRial] = useState<number | null>(null);
      return (
        <>
          <MoneyField valueRial={rial} onChangeRial={(next) => (seen.push(next), setRial(next))} testID="amount" />
          <Button label="reset" onPress={() => setRial(reset ?? null)} testID="reset" />
        </>
      );
    }
    render(<Amount reset={50000} />);
    fireEvent.changeText(screen.getByTestId('amount'), '۱۲۳۴۵');
    expect(seen.at(-1)).toBe(123450);
    expect(screen.getByTestId('amount').props.value).toBe('12,345');
    // A value set from outside replaces the text.
    fireEvent.press(screen.getByTestId('reset'));
    expect(screen.getByTestId('amount').props.value).toBe('5,000');
    fireEvent.changeText(screen.getByTestId('amount'), '');
    expect(seen.at(-1)).toBeNull();
  });
});

describe('JalaliDateField', () => {
  it('clamps Esfand 30 to 29 in a common year and refuses a three-digit year', () => {
    const onChange = jest.fn();
    const leapDay: JalaliDay = { jy: 1403, jm: 12, jd: 30 };
    render(<JalaliDateField value={leapDay} onChange={onChange} testID="date" />);
    fireEvent.changeText(screen.getByTestId('date-year'), '۱۴۰۴');
    expect(onChange).toHaveBeenLastCalledWith({ jy: 1404, jm: 12, jd: 29 });
    fireEvent.changeText(screen.getByTestId('date-year'), '140');
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('سال را چهار رقمی وارد کنید')).toBeTruthy();
  });
});

describe('choices in the browser', () => {
  beforeEach(() => useAlertQueue.setState({ alerts: [] }));

  it('an alert of three buttons runs the one that was chosen', () => {
    const camera = jest.fn();
    const gallery = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('انتخاب تصویر', undefined, [
        { text: 'دوربین', onPress: camera },
        { text: 'گالری', onPress: gallery },
        { text: 'انصراف', style: 'cancel' },
      ]),
    );
    expect(screen.getByTestId('app-alert-title').props.children).toBe('انتخاب تصویر');
    fireEvent.press(screen.getByText('گالری'));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('runs the chosen act once for a double tap on the dialog button', () => {
    const remove = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('حذف هزینه', 'آیا اطمینان دارید؟', [{ text: 'انصراف', style: 'cancel' }, { text: 'حذف', style: 'destructive', onPress: remove }]));
    const button = screen.getByTestId('app-alert-button-1');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('answers a dismissed notice with its only button, and keeps a choice without a cancel open', () => {
    const leave = jest.fn();
    render(<AlertHost />);
    const dismiss = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => showAlert('موفق', 'ثبت شد', [{ text: 'باشه', onPress: leave }]));
    dismiss();
    expect(leave).toHaveBeenCalledTimes(1);
    act(() => showAlert('موفق', 'ثبت شد', [{ text: 'ثبت جدید' }, { text: 'بازگشت به داشبورد' }]));
    dismiss();
    expect(screen.getByTestId('app-alert')).toBeTruthy();
  });

  it('locks a button through the question before its write, and shows the spinner only for the write', async () => {
    let finish: () => void = () => {};
    const write = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onPress = async () => {
      if (!(await confirmFirst({ title: 'لغو رزرو', message: 'آیا اطمینان دارید؟', confirm: 'لغو', destructive: true }))) return;
      await write();
    };
    render(
      <>
        <Button label="لغو رزرو" onPress={onPress} testID="cancel-booking" />
        <AlertHost />
      </>,
    );
    const button = screen.getByTestId('cancel-booking');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(useAlertQueue.getState().alerts).toHaveLength(1);
    expect(screen.getByTestId('cancel-booking').props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    await act(async () => fireEvent.press(screen.getByText('لغو', { exact: true })));
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cancel-booking').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => finish());
    expect(screen.getByTestId('cancel-booking').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('the choice sheet closes and runs the choice', () => {
    const onCancel = jest.fn();
    const camera = jest.fn();
    render(
      <ChoiceSheet visible title="تصویر" onCancel={onCancel} choices={[{ label: 'دوربین', onPress: camera }, { label: 'گالری', onPress: jest.fn() }]} />,
    );
    fireEvent.press(screen.getByText('دوربین'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
