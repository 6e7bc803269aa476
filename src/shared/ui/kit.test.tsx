/*
 * Renders the app's shared buttons, fields, dialogs, sheets and list screen on their own and
 * checks what each shows and which callbacks it runs. Tests find elements mostly by testID or
 * text, fire presses or text changes, then read back props or mock calls. Alerts take the browser
 * path: showAlert and confirmFirst put entries in the useAlertQueue store, and a rendered
 * AlertHost draws them. That store outlives a test, so the groups that queue alerts reset it
 * first. Dialogs and sheets ignore presses just after opening, so a test must let that moment
 * pass, with passOpenMoment or fake timers, before a press counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet } from 'react-native';

import { showAlert } from '@/src/shared/platform/alert.web';
import { closeQuestions, useAlertQueue } from '@/src/shared/platform/alert-queue';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { AlertHost } from '@/src/shared/ui/alert-host.web';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { ChoiceSheet } from '@/src/shared/ui/choice-sheet';
import { ConfirmDialog } from '@/src/shared/ui/confirm-dialog';
import { DialogFrame } from '@/src/shared/ui/dialog-frame';
import { JalaliDateField } from '@/src/shared/ui/jalali-date-field';
import { ListScreen } from '@/src/shared/ui/list-screen';
import { MoneyField } from '@/src/shared/ui/money-field';
import { NumberField } from '@/src/shared/ui/number-field';
import { OPEN_GUARD_MS } from '@/src/shared/ui/open-guard';
import { PhoneField } from '@/src/shared/ui/phone-field';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';
import { passOpenMoment } from '@/src/test-utils/open-moment';
import { paste } from '@/src/test-utils/paste';

// Questions go through the browser's dialog host, as on the web build.
jest.mock('@/src/shared/platform/alert', () => jest.requireActual('@/src/shared/platform/alert.web'));

describe('AppText', () => {
  // Size alone keeps the default family, a weight of 800 selects the ExtraBold family by name, and
  // an explicit family is kept as given.
  it.each([
    [undefined, 'IRANSans'],
    [{ fontSize: 20 }, 'IRANSans'],
    [{ fontWeight: '800' as const }, 'TheSans-ExtraBold'],
    [{ fontFamily: 'TheSans-Light' }, 'TheSans-Light'],
  ])('with style %p draws in %p', (style, family) => {
    render(<AppText style={style}>متن</AppText>);
    // Flattening merges nested style arrays with later entries winning, so the check sees the
    // family that takes effect, not just the one passed in.
    expect(StyleSheet.flatten(screen.getByText('متن').props.style).fontFamily).toBe(family);
  });
});

describe('Button', () => {
  it('sends one write for a double tap and unlocks when it ends', async () => {
    // The promise's resolver is kept in finish, so the write stays pending until the test ends it.
    // The empty function is a starting value that the first press replaces.
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button label="ثبت" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    // fireEvent wraps each press in act, so the button has already redrawn as locked when this
    // press arrives. The next test covers the case where it has not.
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The awaited act lets the code waiting on the promise run and the unlocked button redraw;
    // without it the next press could still meet the lock.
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
    // State set by the first tap is not drawn until the outer act ends, so a lock read from drawn
    // state alone would let both taps through and give 2 calls here.
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('unlocks after a failed write', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('failed')));
    render(<Button label="ثبت" onPress={onPress} testID="save" />);
    // Awaiting here lets the rejection settle before the second press. That press counts only if
    // the lock is released on failure as well as on success.
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('number fields', () => {
  // The fields are controlled, so a test needs a parent that stores the text and passes it back;
  // with a fixed value the box would never show what was typed.
  function Probe() {
    const [text, setText] = useState('');
    return <NumberField value={text} onChangeText={setText} testID="count" />;
  }

  it('reads Persian digits as they are typed', () => {
    render(<Probe />);
    // The Persian ۱۲ becomes 12, the letter is dropped and the Latin 3 stays, which gives 123.
    fireEvent.changeText(screen.getByTestId('count'), '۱۲a3');
    expect(screen.getByTestId('count').props.value).toBe('123');
  });

  it('hands a Toman amount on in Rial and shows it grouped', () => {
    // Records each amount handed to the parent, so the test can compare the Rial value with the
    // Toman text in the box.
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
    // One Toman is ten Rial: 12345 typed is handed on as 123450, while the box keeps showing Toman
    // as 12,345. The reset runs the other way, 50000 Rial showing as 5,000.
    fireEvent.changeText(screen.getByTestId('amount'), '۱۲۳۴۵');
    expect(seen.at(-1)).toBe(123450);
    expect(screen.getByTestId('amount').props.value).toBe('12,345');
    // A value set from outside replaces the text.
    fireEvent.press(screen.getByTestId('reset'));
    expect(screen.getByTestId('amount').props.value).toBe('5,000');
    // An emptied box must mean no amount, so null is expected here and not 0.
    fireEvent.changeText(screen.getByTestId('amount'), '');
    expect(seen.at(-1)).toBeNull();
  });

  // Null is both what an emptied box hands on and what a reset sets. The field must therefore
  // clear its leftover text when null comes from outside, whether the amount before it was typed
  // or offered.
  it('empties its text when the form resets the amount to none', () => {
    function Amount() {
      const [rial, setRial] = useState<number | null>(null);
      return (
        <>
          <MoneyField valueRial={rial} onChangeRial={setRial} testID="amount" />
          <Button label="offer" onPress={() => setRial(500000)} testID="offer" />
          <Button label="clear" onPress={() => setRial(null)} testID="clear" />
        </>
      );
    }
    render(<Amount />);
    // Typed by hand, then a new form.
    fireEvent.changeText(screen.getByTestId('amount'), '۱۲۳۴۵');
    fireEvent.press(screen.getByTestId('clear'));
    expect(screen.getByTestId('amount').props.value).toBe('');
    // Offered from outside (a unit's debt), then a unit that owes nothing.
    fireEvent.press(screen.getByTestId('offer'));
    expect(screen.getByTestId('amount').props.value).toBe('50,000');
    fireEvent.press(screen.getByTestId('clear'));
    expect(screen.getByTestId('amount').props.value).toBe('');
  });

  // Separators and letters must go before the cap is applied. The first 16 characters of the
  // pasted card number hold just 13 digits, so capping first would lose three; stripping first
  // leaves 20 digits, of which the first 16 are kept. Likewise the id has 12 digits and keeps 10.
  it.each([
    ['a grouped card number', 16, '6037-9912 3456 7890 1234', '6037991234567890'],
    ['a national id among letters', 10, '۰۰۱۲abc۳۴۵۶۷۸۹۹', '0012345678'],
    ['a postal code with a dash', 10, '19658-43711', '1965843711'],
  ])('keeps the digits of %s, then caps them', (_name, maxDigits, pasted, kept) => {
    function Digits() {
      const [text, setText] = useState('');
      return <NumberField value={text} onChangeText={setText} maxDigits={maxDigits} testID="digits" />;
    }
    render(<Digits />);
    paste('digits', pasted);
    expect(screen.getByTestId('digits').props.value).toBe(kept);
  });

  // The pasted text is 13 characters long, 11 digits and two spaces, so a limit on raw characters
  // would cut off the end of the number.
  it('keeps the eleven digits of a pasted phone written in groups', () => {
    function Phone() {
      const [text, setText] = useState('');
      return <PhoneField value={text} onChangeText={setText} testID="phone" />;
    }
    render(<Phone />);
    paste('phone', '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(screen.getByTestId('phone').props.value).toBe('09123456789');
  });
});

describe('JalaliDateField', () => {
  // 1403 is a leap year, so its Esfand has 30 days; 1404 is not, so the same day must become 29.
  // The mock onChange never feeds a new value back, so the second edit works from the parts the
  // field holds itself. With 140 typed there is no readable year, so null is handed on and the
  // year box explains why.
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

  // The year comes in as the number 1405 and is held as Latin text, so Persian digits in the box
  // show that conversion happens on display. The day's text is matched whole, so the ۵ at the end
  // of the year cannot satisfy it.
  it('writes the year in the same Persian digits as the day beside it', () => {
    render(<JalaliDateField value={{ jy: 1405, jm: 7, jd: 5 }} onChange={jest.fn()} testID="date" />);
    expect(screen.getByTestId('date-year').props.value).toBe('۱۴۰۵');
    expect(screen.getByText('۵')).toBeTruthy();
  });
});

describe('choices in the browser', () => {
  beforeEach(() => useAlertQueue.setState({ alerts: [] }));

  it('an alert of three buttons runs the one that was chosen', async () => {
    const camera = jest.fn();
    const gallery = jest.fn();
    render(<AlertHost />);
    // The store is changed from outside any React event, so act is needed for the host to draw the
    // alert before the test looks for it.
    act(() =>
      showAlert('انتخاب تصویر', undefined, [
        { text: 'دوربین', onPress: camera },
        { text: 'گالری', onPress: gallery },
        { text: 'انصراف', style: 'cancel' },
      ]),
    );
    await passOpenMoment();
    expect(screen.getByTestId('app-alert-title').props.children).toBe('انتخاب تصویر');
    fireEvent.press(screen.getByText('گالری'));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('runs the chosen act once for a double tap on the dialog button', async () => {
    const remove = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('حذف هزینه', 'آیا اطمینان دارید؟', [{ text: 'انصراف', style: 'cancel' }, { text: 'حذف', style: 'destructive', onPress: remove }]));
    await passOpenMoment();
    // Buttons are numbered by their place in the array given to showAlert: 0 is the cancel, 1 the
    // delete.
    const button = screen.getByTestId('app-alert-button-1');
    // Both presses share one act, so the second reaches the dialog before it has redrawn without
    // the alert. The act must still run once, or a double tap would delete twice.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('answers a dismissed notice with its only button, and keeps a choice without a cancel open', () => {
    const leave = jest.fn();
    render(<AlertHost />);
    // Calls the modal's own close request in place of a press, so no opening moment has to pass.
    // The modal is looked up on each call because the second alert is drawn after the first has
    // gone.
    const dismiss = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => showAlert('موفق', 'ثبت شد', [{ text: 'باشه', onPress: leave }]));
    dismiss();
    expect(leave).toHaveBeenCalledTimes(1);
    // Neither button is marked as a cancel, so a dismissal cannot tell which was meant, and the
    // alert must stay until one is pressed.
    act(() => showAlert('موفق', 'ثبت شد', [{ text: 'ثبت جدید' }, { text: 'بازگشت به داشبورد' }]));
    dismiss();
    expect(screen.getByTestId('app-alert')).toBeTruthy();
  });

  it('locks a button through the question before its write, and shows the spinner only for the write', async () => {
    let finish: () => void = () => {};
    const write = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // One promise spans both the question and the write, so the button stays disabled from the
    // first tap until the write ends. Busy is a separate state: false while the question is open,
    // true once the write runs.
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
    await passOpenMoment();
    // The exact match matters, because the dialog's title and the button behind it both contain
    // this word within a longer label.
    await act(async () => fireEvent.press(screen.getByText('لغو', { exact: true })));
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cancel-booking').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => finish());
    expect(screen.getByTestId('cancel-booking').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  // The sheet does not hide itself: visible belongs to the parent, and onCancel is how it asks to
  // be closed. That is why onCancel is expected even though a choice was made.
  it('the choice sheet closes and runs the choice', async () => {
    const onCancel = jest.fn();
    const camera = jest.fn();
    render(
      <ChoiceSheet visible title="تصویر" onCancel={onCancel} choices={[{ label: 'دوربین', onPress: camera }, { label: 'گالری', onPress: jest.fn() }]} />,
    );
    await passOpenMoment();
    fireEvent.press(screen.getByText('دوربین'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog or sheet that has just opened', () => {
  // Fake timers let these tests stop just short of the guard's end. Real ones are restored after
  // each test so that other groups can wait in real time.
  beforeEach(() => {
    jest.useFakeTimers();
    useAlertQueue.setState({ alerts: [] });
  });
  afterEach(() => jest.useRealTimers());

  const sheet = (onPress: () => void) => (
    <BottomSheet visible title="جزئیات" onClose={onPress} testID="sheet">
      <AppText>متن</AppText>
    </BottomSheet>
  );
  // Each case draws one and names the press that the second tap of a double tap would land on.
  it.each([
    ['a question’s act', (onPress: () => void) => <ConfirmDialog visible title="رد" confirmLabel="رد" onConfirm={onPress} onCancel={jest.fn()} testID="ask" />, 'ask-confirm'],
    ['a question’s dimmed page', (onPress: () => void) => <ConfirmDialog visible title="رد" confirmLabel="رد" onConfirm={jest.fn()} onCancel={onPress} testID="ask" />, 'ask-backdrop'],
    ['a choice', (onPress: () => void) => <ChoiceSheet visible title="تصویر" onCancel={jest.fn()} choices={[{ label: 'دوربین', onPress }]} />, 'choice-sheet-choice-0'],
    ['a sheet’s close button', sheet, 'sheet-close'],
    ['a sheet’s dimmed page', sheet, 'sheet-backdrop'],
  ])('%s ignores a press in its first moment and takes one after it', (_, draw, target) => {
    const onPress = jest.fn();
    render(draw(onPress));
    const press = () => fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    press();
    // The presses land at 0, at OPEN_GUARD_MS - 50 and, after 50 more, at exactly OPEN_GUARD_MS.
    // The first two must do nothing, and the final count of one shows they were dropped and not
    // saved for later.
    act(() => jest.advanceTimersByTime(OPEN_GUARD_MS - 50));
    press();
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sheet', <BottomSheet key="s" visible title="انتخاب" onClose={jest.fn()} testID="sheet"><Pressable onPress={jest.fn()}><AppText>گزینه</AppText></Pressable></BottomSheet>],
    ['a dialog', <ConfirmDialog key="d" visible title="رد" confirmLabel="رد" onConfirm={jest.fn()} onCancel={jest.fn()} testID="ask" />],
  ])('%s is covered in its first moment, so a bare pressable it draws cannot take the second tap', (_, drawn) => {
    // A bare pressable has no guard of its own, so the protection has to be a shield laid over the
    // content, and it must be gone once the moment ends or nothing beneath could be pressed.
    render(drawn);
    // It takes no text selection either: a mouse's double-click highlights no word beneath it.
    for (const cover of ['open-guard-shield', /-backdrop$/]) {
      expect(StyleSheet.flatten(screen.getByTestId(cover, { includeHiddenElements: true }).props.style)).toMatchObject({ userSelect: 'none' });
    }
    act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
    expect(screen.queryByTestId('open-guard-shield', { includeHiddenElements: true })).toBeNull();
  });

  // The host stays mounted while one alert replaces another. A moment counted from the host's
  // mounting would be over by the second alert, and the tap that answered the question could also
  // close the notice unread.
  it('the browser’s alert host gives each alert of its queue its own first moment', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('رد درخواست', 'آیا اطمینان دارید؟', [{ text: 'انصراف', style: 'cancel' }, { text: 'رد', style: 'destructive', onPress: first }]);
      showAlert('موفق', 'درخواست با موفقیت رد شد', [{ text: 'باشه', onPress: second }]);
    });
    fireEvent.press(screen.getByTestId('app-alert-button-1'));
    expect(first).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
    fireEvent.press(screen.getByTestId('app-alert-button-1'));
    expect(first).toHaveBeenCalledTimes(1);
    // The notice that takes its place under the same finger waits its own moment.
    fireEvent.press(screen.getByTestId('app-alert-button-0'));
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
    fireEvent.press(screen.getByTestId('app-alert-button-0'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the questions of the browser’s alert host', () => {
  // A host is mounted (the root layout's), so the questions queue for it.
  beforeEach(() => useAlertQueue.setState({ alerts: [], hosts: 1 }));
  // Puts the hand-set host count back to 0, since no host was really mounted and the store carries
  // over into later tests.
  afterEach(() => useAlertQueue.setState({ alerts: [], hosts: 0 }));

  it('opens one question for two asks of the same, and answers the second "no" at once', async () => {
    // Both asks are made before anything is awaited, so the second finds the first still open. It
    // resolves to false without waiting, while the first stays pending until closeQuestions
    // answers it.
    const asks = [confirmFirst({ title: 'حذف هزینه', message: 'آیا اطمینان دارید؟', confirm: 'حذف' }), confirmFirst({ title: 'حذف هزینه', message: 'آیا اطمینان دارید؟', confirm: 'حذف' })];
    expect(useAlertQueue.getState().alerts).toHaveLength(1);
    await expect(asks[1]).resolves.toBe(false);
    // Another question is still asked beside it.
    void confirmFirst({ title: 'حذف پرداخت', message: 'آیا اطمینان دارید؟', confirm: 'حذف' });
    expect(useAlertQueue.getState().alerts).toHaveLength(2);
    closeQuestions();
    await expect(asks[0]).resolves.toBe(false);
  });

  // The alert with a cancel button counts as a question: its cancel handler runs, never its save,
  // and it leaves the queue. The notice has nothing to decide and stays. No host is drawn, so the
  // queue itself is checked.
  it('closes the open questions as their cancel would when their screen goes, and keeps a notice', () => {
    const cancel = jest.fn();
    const save = jest.fn();
    showAlert('ذخیره تغییرات', 'آیا اطمینان دارید؟', [{ text: 'انصراف', style: 'cancel', onPress: cancel }, { text: 'ذخیره', onPress: save }]);
    showAlert('موفق', 'ثبت شد', [{ text: 'باشه' }]);
    closeQuestions();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(useAlertQueue.getState().alerts.map((alert) => alert.title)).toEqual(['موفق']);
  });
});

describe('the system back action (the phone’s back button, Escape in the browser)', () => {
  // Each case draws one that answers the back action, with what the back action must call.
  it.each<[string, (close: () => void) => ReactElement]>([
    ['a sheet', (close) => <BottomSheet visible title="جزئیات" onClose={close}><AppText>متن</AppText></BottomSheet>],
    ['a sheet the dimmed page does not close', (close) => <BottomSheet visible onClose={close} closeOnBackdrop={false}><AppText>متن</AppText></BottomSheet>],
    ['a sheet of choices', (close) => <ChoiceSheet visible title="تصویر" onCancel={close} choices={[{ label: 'دوربین', onPress: jest.fn() }]} />],
    ['a dialog', (close) => <DialogFrame visible title="رزرو" onDismiss={close} />],
    ['a question', (close) => <ConfirmDialog visible title="رد" confirmLabel="رد" onConfirm={jest.fn()} onCancel={close} cancelOnBackdrop={false} />],
  ])('closes %s', async (_case, draw) => {
    const close = jest.fn();
    render(draw(close));
    await passOpenMoment();
    // React Native's Modal reports the back action through onRequestClose, so calling that prop
    // stands in for the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on the dimmed page', () => {
  // Leaving the prop out must behave as true, which gives one call; false gives none.
  it.each([
    [undefined, 1],
    [false, 0],
  ])('with closeOnBackdrop %p closes the sheet %p times; its close button always closes it', async (closeOnBackdrop, times) => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible title="جزئیات" onClose={onClose} closeOnBackdrop={closeOnBackdrop} testID="sheet">
        <AppText>متن</AppText>
      </BottomSheet>,
    );
    await passOpenMoment();
    // The sheet marks itself modal, which hides the page behind it from queries.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(times);
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The mock leaves visible true, so the sheet is still drawn for this press. The total is 2
    // when the dimmed page also closed it and 1 when it did not.
    expect(onClose).toHaveBeenCalledTimes(times + 1);
  });

  it.each([
    [undefined, 1],
    [false, 0],
  ])('with cancelOnBackdrop %p cancels the question %p times', async (cancelOnBackdrop, times) => {
    const onCancel = jest.fn();
    render(<ConfirmDialog visible title="رد" confirmLabel="رد رسید" onConfirm={jest.fn()} onCancel={onCancel} cancelOnBackdrop={cancelOnBackdrop} testID="ask" />);
    await passOpenMoment();
    fireEvent.press(screen.getByTestId('ask-backdrop', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(times);
  });

  // Queries return buttons in tree order, and the name pattern keeps just these two, so the array
  // compares their order directly.
  it('a question offers the cancel first from the right, then the act', () => {
    render(<ConfirmDialog visible title="رد" confirmLabel="رد رسید" onConfirm={jest.fn()} onCancel={jest.fn()} testID="ask" />);
    // Rows run from the right, so the first button is the right-hand one.
    expect(screen.getAllByRole('button', { name: /انصراف|رد رسید/ }).map((button) => button.props.accessibilityLabel)).toEqual(['انصراف', 'رد رسید']);
  });
});

describe('ListScreen', () => {
  // Far more rows than fit a screen, with ids r0 to r1999, so drawing them all is easy to tell
  // from drawing the first few.
  const rows = Array.from({ length: 2000 }, (_, at) => ({ id: `r${at}` }));
  const draw = ({ item }: { item: { id: string } }) => <AppText testID={`row-${item.id}`}>{item.id}</AppText>;

  it('draws the rows near the top of a long history, not all of it, under what scrolls above them', () => {
    const onRowDrawn = jest.fn();
    render(
      <ListScreen data={rows} keyOf={(row) => row.id} renderItem={draw} onRowDrawn={onRowDrawn} empty={<AppText>خالی</AppText>}>
        <AppText>جمع</AppText>
      </ListScreen>,
    );
    expect(screen.getByText('جمع')).toBeTruthy();
    expect(screen.getByTestId('row-r0')).toBeTruthy();
    expect(screen.queryByTestId('row-r1999')).toBeNull();
    expect(screen.queryByText('خالی')).toBeNull();
    const told = onRowDrawn.mock.calls.map(([row]) => row.id);
    expect(told).toContain('r0');
    expect(told.length).toBeLessThan(100);
    // A set drops duplicates, so equal sizes mean no row was reported twice. The limit of 100
    // above is a loose bound, not the size of a batch.
    expect(new Set(told).size).toBe(told.length);
  });

  it('scrolls in its list alone: a list inside a scrolling page would draw every row and pad the column twice', () => {
    render(
      <ListScreen data={rows} keyOf={(row) => row.id} renderItem={draw} listTestID="list">
        <AppText>جمع</AppText>
      </ListScreen>,
    );
    // A list nested in a scrolling page would show up here as two scroll views. The one found must
    // also carry the column's padding itself.
    const scrolling = screen.UNSAFE_getAllByType(ScrollView);
    expect(scrolling).toHaveLength(1);
    expect(StyleSheet.flatten(scrolling[0].props.contentContainerStyle)).toMatchObject({ padding: 16 });
  });

  it('shows its empty view when nothing is listed, and reloads on pull-down', () => {
    const onRefresh = jest.fn();
    // An empty array says nothing about the row type, so keyOf names it for the compiler.
    render(<ListScreen data={[]} keyOf={(row: { id: string }) => row.id} renderItem={draw} onRefresh={onRefresh} empty={<AppText>خالی</AppText>} listTestID="list" />);
    expect(screen.getByText('خالی')).toBeTruthy();
    // A pull gesture cannot be made here, so the test takes the refresh control element from the
    // list's props and calls its handler directly.
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
