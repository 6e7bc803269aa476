/*
 * Renders the unit card over the real building store and checks what it shows and which requests
 * it sends. The API module and the store's read methods are replaced, but the fake reads still go
 * through the read record, so the loading, failed and stale states arise from that record rather
 * than from flags set by hand. The shared setup gives a signed-in manager, a two-unit building
 * already read, and one registered owner. The screen starts its reads on mount, so a test changes
 * a read or a route parameter before it renders, then lets pending promises settle with flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { buildingInfoKey, unitResidentsKey, useBuildingStore, type UnitResidentsRead } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useAuthStore } from '@/src/auth/store/auth.store';
import * as people from '@/src/manager/api/unit-people';
import { ResidentInviteScreen } from '@/src/manager/screens/resident-invite-screen';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';
import { MANAGER_PAGE_PARENTS } from '@/src/manager/lib/manager-layout-rules';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { PageParentProvider, parentOf } from '@/src/shared/navigation/page-parent';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { READ_OK, readFailed } from '@/src/shared/store/read-result';
import { forgetReads } from '@/src/shared/store/read-record';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The real module stays underneath because the screen tests errors with instanceof
// InviteNotCreatedError, which needs the real class. Only the functions that send requests are
// replaced.
jest.mock('@/src/manager/api/unit-people', () => ({
  ...jest.requireActual('@/src/manager/api/unit-people'),
  createInvite: jest.fn(),
  fetchUnitInvites: jest.fn(),
  toggleManagerUnit: jest.fn(),
  updateMyProfile: jest.fn(),
  updateOccupants: jest.fn(),
  registerPerson: jest.fn(),
}));
// The card's address; a test may add how the units screen opened it.
const mockParams: Record<string, string> = { buildingId: 'b-1', unitId: 'u2', unitNumber: '102' };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  // The factory is hoisted above the imports, so it may only refer to a variable whose name starts
  // with mock, and it reads that variable when the hook runs rather than when the factory does.
  // Each render gets the same object, which is how a test can add a from value to it.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('react-native-qrcode-svg', () => () => null);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@expo/vector-icons/Ionicons', () => require('@/src/test-utils/icon-stub'));

const alert = showAlert as jest.Mock;
const api = people as jest.Mocked<typeof people>;

/**
 * Unit 101 carries the manager mark, and the tests open unit 102. That mark lets 102 be saved with
 * its box unticked, since the card insists on the box only while no unit is marked, and it is also
 * why saving 102 with the box ticked raises a question first. Overrides touch unit 102 alone.
 */
const building = (u2: Partial<Building['unitsInfo'][number]> = {}): Building => ({
  id: 'b-1',
  name: 'برج',
  address: 'خیابان',
  floors: 1,
  unitsPerFloor: 0,
  totalUnits: 2,
  unitsInfo: [
    { id: 'u1', unitNumber: '101', occupantsCount: 3, hasOwner: true, hasTenant: false, isManagerUnit: true, area: 90 },
    { id: 'u2', unitNumber: '102', occupantsCount: 2, hasOwner: true, hasTenant: false, area: 80, parkingCount: 1, storageCount: 1, ...u2 },
  ],
  sharedAreas: [],
  amenities: [],
});

/** The unit's people as a read brings them, recorded as the store's read is. */
const peopleRead = (read: UnitResidentsRead) => async () => {
  // throughRecord gives back a function, so the closing call is what runs the read. The record
  // then holds the outcome under the same key the screen watches, and without it the card would
  // have no finished read to show.
  await throughRecord(unitResidentsKey('u2'), () => {
    // A failed read returns before the store is written, so people held from an earlier read stay
    // there. The stale notice over a known owner depends on this.
    if (read.failed) return readFailed(read.error);
    useBuildingStore.setState({ unitResidents: { u2: { owner: read.owner, tenant: read.tenant } } });
    return READ_OK;
  })();
  return read;
};
/**
 * Her id and phone differ from the manager's, and her phone equals the invitedPhone of the invites
 * used below, so those invites match her card.
 */
const MARYAM: UnitResidentsRead = { owner: { id: 'p', name: 'مریم', phone: '09120000002' }, tenant: null, failed: false };
/** A request that got no reply, as the client reports it. */
const NO_REPLY_ERROR = { isAxiosError: true, message: 'Network Error' };

/**
 * The buttons are optional because plain messages are shown with a title and a text only. A test
 * answers a question by finding a button by its label here and calling its onPress.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];
/**
 * Awaiting an empty async act lets promises that are already settled run their callbacks and React
 * apply the resulting state before the next assertion.
 */
const flush = () => act(async () => undefined);

beforeAll(quietConsole);

beforeEach(async () => {
  jest.clearAllMocks();
  useAuthStore.setState({
    activeBuildingId: 'b-1',
    userProfile: { id: 'm', firstName: '', lastName: '', fullName: 'مدیر', phone: '09120000001', role: 'MANAGER' },
  });
  useBuildingStore.setState({ building: building(), isLoading: false, unitResidents: {} });
  // The building was read this session.
  await throughRecord(buildingInfoKey('b-1'))();
  // The spies replace methods on the state object that is current now, so they come after the
  // setState above. A later setState merges into a new object and carries them along, which keeps
  // them in force when a read writes its data.
  jest.spyOn(useBuildingStore.getState(), 'fetchUnitResidents').mockImplementation(peopleRead(MARYAM));
  jest.spyOn(useBuildingStore.getState(), 'fetchBuildingInfo').mockResolvedValue(READ_OK);
  jest.spyOn(useBuildingStore.getState(), 'updateUnit').mockResolvedValue();
  // With no invites the owner's box has no code, and saving the owner would go on to createInvite.
  // Tests about an existing code replace this list before they render.
  api.fetchUnitInvites.mockResolvedValue([]);
  api.updateMyProfile.mockResolvedValue();
  api.toggleManagerUnit.mockResolvedValue();
  api.updateOccupants.mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('the unit card on a unit that is not the manager’s', () => {
  it('sends no figure or name to the manager’s own profile', async () => {
    render(<ResidentInviteScreen />);
    await flush();
    // Unit 102 has stored figures, so the card opens with them locked and the save button absent.
    // Edit has to be pressed first.
    fireEvent.press(screen.getByTestId('unit-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('unit-save')));
    // The mark is sent on each save of the figures, false included, and not only when it is being
    // set.
    expect(api.toggleManagerUnit).toHaveBeenCalledWith('u2', false);
    expect(api.updateMyProfile).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('owner-card-edit'));
    // Edit mode alone does not unlock the name of a registered person. That also needs the
    // manager's box to be ticked, and here it is not.
    expect(screen.getByTestId('owner-card-name').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('owner-card-save')));
    // The 2 is the unit's stored occupants figure: it was copied into the form as text and turned
    // back into a number for the request.
    expect(api.updateOccupants).toHaveBeenCalledWith('u2', 2);
    expect(api.updateMyProfile).not.toHaveBeenCalled();
  });

  it('asks once and removes the owner once for a double tap on the bin', async () => {
    const removeOwner = jest.spyOn(useBuildingStore.getState(), 'removeOwner').mockResolvedValue();
    render(<ResidentInviteScreen />);
    await flush();
    const bin = screen.getByTestId('owner-card-delete');
    // Both presses happen inside one act, so React does not render between them. The single
    // question therefore cannot depend on the bin having been redrawn as disabled after the first
    // press.
    act(() => {
      fireEvent.press(bin);
      fireEvent.press(bin);
    });
    expect(alert.mock.calls.filter(([title]) => String(title).startsWith('حذف نقش'))).toHaveLength(1);
    // The removal waits for the answer, so nothing is removed until this button is called. The
    // async act lets the rest of the handler run.
    await act(async () => lastAlert()[2]?.find((button) => button.text === 'بله، حذف شود')?.onPress?.());
    expect(removeOwner).toHaveBeenCalledTimes(1);
  });

  it('does not announce an invite it found as a new message', async () => {
    // The phone is the owner's and the expiry lies far ahead, so saving finds a live invite and
    // has no reason to create one.
    api.fetchUnitInvites.mockResolvedValue([
      { id: 'i', role: 'RESIDENT', invitedPhone: '09120000002', code: 'FOUND123', expiresAt: '2999-01-01T00:00:00Z' },
    ]);
    render(<ResidentInviteScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('owner-card-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('owner-card-save')));
    expect(api.createInvite).not.toHaveBeenCalled();
    // This title belongs to an invite that was already there. A newly created one gets a title
    // saying that a message was sent.
    expect(lastAlert()[0]).toBe('اطلاعات به‌روزرسانی شد');
    expect(lastAlert()[1]).toContain('FOUND123');
  });

  it('shows a lapsed code as expired, offering only a new code', async () => {
    // Same person and phone as the live invite, with only the expiry in the past, so the change in
    // the box comes from the date alone.
    api.fetchUnitInvites.mockResolvedValue([
      { id: 'i', role: 'RESIDENT', invitedPhone: '09120000002', code: 'OLD12345', expiresAt: '2020-01-01T00:00:00Z' },
    ]);
    render(<ResidentInviteScreen />);
    await flush();
    expect(screen.getByTestId('owner-code-box-expired')).toBeTruthy();
    expect(screen.queryByTestId('owner-code-copy')).toBeNull();
    expect(screen.queryByTestId('owner-code-sms')).toBeNull();
    expect(screen.getByTestId('owner-code-new')).toBeTruthy();
  });
});

describe('the unit card after a reload, over the figures saved on the device', () => {
  it('shows and sends back only what this session’s read of the building brought', async () => {
    // The device kept area 100 and one parking space; the server holds 133 and 2.
    forgetReads();
    useBuildingStore.setState({ building: building({ area: 100, parkingCount: 1 }) });
    let arrive: () => void = () => {};
    // The fake read goes through the record but stays open until arrive is called, so the
    // building's key counts as being read. The store already holds figures at that point, which
    // lets the test prove that holding them is not enough to show them.
    jest.spyOn(useBuildingStore.getState(), 'fetchBuildingInfo').mockImplementation(
      throughRecord(buildingInfoKey('b-1'), () => new Promise((resolve) => (arrive = () => {
        // The store is filled before the promise resolves, so when the record turns to a finished
        // read the new figures are already there to copy into the form.
        useBuildingStore.setState({ building: building({ area: 133, parkingCount: 2 }) });
        resolve(READ_OK);
      }))),
    );
    const updateUnit = jest.spyOn(useBuildingStore.getState(), 'updateUnit').mockResolvedValue();
    render(<ResidentInviteScreen />);
    await flush();
    for (const id of ['unit-saved', 'unit-edit', 'unit-save', 'unit-area']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('unit-building-loading')).toBeTruthy();

    await act(async () => arrive());
    expect(screen.getByTestId('unit-saved')).toBeTruthy();
    expect(screen.getByTestId('unit-area').props.value).toBe('133');
    fireEvent.press(screen.getByTestId('unit-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('unit-save')));
    // The body is built from the form, so 133 and 2 prove that the form was filled after the read
    // landed and not from the older 100 and 1.
    expect(updateUnit).toHaveBeenCalledWith('u2', expect.objectContaining({ area: 133, parkingCount: 2 }));
  });
});

describe('the unit card while its people are read', () => {
  /** A people read that ends only when the test lets it. */
  const pendingPeople = () => {
    let arrive: () => void = () => {};
    // The release function exists only once the screen has called the read, so it must be used
    // after rendering. The recorded read itself starts on release, and before that the store has
    // received nothing from it.
    jest.spyOn(useBuildingStore.getState(), 'fetchUnitResidents').mockImplementation(
      () => new Promise<UnitResidentsRead>((resolve) => (arrive = () => void peopleRead(MARYAM)().then(resolve))),
    );
    return () => act(async () => arrive());
  };

  it('opened again, draws the people read before at once and offers no registration over them', async () => {
    // The first card is unmounted at once, but the reads it began still finish during the flush
    // and leave the people in the store for the second card.
    render(<ResidentInviteScreen />).unmount();
    await flush();
    const arrive = pendingPeople();
    render(<ResidentInviteScreen />);
    // No flush stands between the render and this line, so the name has to come from the first
    // drawing and not from the read that is still open.
    expect(screen.getByTestId('owner-card-name').props.value).toBe('مریم');
    expect(screen.getByTestId('owner-card-name').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('tab-tenant'));
    expect(screen.getByTestId('add-tenant')).toBeTruthy();
    await arrive();
    expect(api.registerPerson).not.toHaveBeenCalled();
  });

  it('opened the first time, offers neither registration nor a save until the people are known', async () => {
    const arrive = pendingPeople();
    render(<ResidentInviteScreen />);
    await flush();
    expect(screen.getByTestId('unit-people-loading')).toBeTruthy();
    // The way back is missing as well because the bottom button can also save a person, so it
    // stands behind the same gate as the cards.
    for (const id of ['owner-card-save', 'add-tenant', 'unit-save-and-back']) expect(screen.queryByTestId(id)).toBeNull();
    await arrive();
    expect(screen.getByTestId('owner-card-name').props.value).toBe('مریم');
  });
});

describe('the unit card whose people could not be read', () => {
  it('offers no registration until a retry reads the owner who is there', async () => {
    // Only the first call fails. The retry falls through to the default set before each test,
    // which brings the owner.
    jest
      .spyOn(useBuildingStore.getState(), 'fetchUnitResidents')
      .mockImplementationOnce(peopleRead({ failed: true, error: NO_REPLY_ERROR, owner: null, tenant: null }));
    render(<ResidentInviteScreen />);
    await flush();
    expect(screen.getByTestId('unit-people-failed')).toBeTruthy();
    expect(screen.queryByTestId('owner-card-save')).toBeNull();
    expect(screen.queryByTestId('unit-save-and-back')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('unit-people-failed-retry')));
    expect(screen.queryByTestId('unit-people-failed')).toBeNull();
    expect(screen.getByTestId('owner-card-name').props.value).toBe('مریم');
    expect(api.registerPerson).not.toHaveBeenCalled();
  });
});

describe('the unit card whose people could not be read, inside the manager’s workspace', () => {
  // The workspace gives every page the parent its table names, its home for this page; the card's
  // own way back, to the units page that opened it, must win over it.
  afterEach(() => delete mockParams.from);

  it.each([
    ['the dashboard', 'dashboard'],
    ['the set-up wizard', 'setup'],
  ])('leads back to the units page opened from %s', async (_case, from) => {
    // Set before rendering, since the screen reads it from the route. It is removed after each
    // test because all tests share the one object.
    mockParams.from = from;
    jest
      .spyOn(useBuildingStore.getState(), 'fetchUnitResidents')
      .mockImplementation(peopleRead({ failed: true, error: NO_REPLY_ERROR, owner: null, tenant: null }));
    render(
      <PageParentProvider parent={parentOf(MANAGER_PAGE_PARENTS, { name: 'units/add-resident' })}>
        <ResidentInviteScreen />
      </PageParentProvider>,
    );
    await flush();
    fireEvent.press(screen.getByTestId('unit-people-failed-back'));
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(roles)/manager/units', params: { from } });
  });
});

describe('the unit card whose invites could not be read', () => {
  const FOUND = { id: 'i', role: 'RESIDENT', invitedPhone: '09120000002', code: 'FOUND123', expiresAt: '2999-01-01T00:00:00Z' };

  it('shows the registered person’s invites failure with a retry in the box, never "a code shows after saving" nor a way out of the card', async () => {
    // The people read succeeds while the invites read fails, so the failure must stay inside the
    // code box and leave the person's card standing.
    api.fetchUnitInvites.mockRejectedValueOnce(NO_REPLY_ERROR);
    // The card has a parent, as in its workspace: the box's failure still leads nowhere else.
    render(
      <PageParentProvider parent="/(roles)/manager/units">
        <ResidentInviteScreen />
      </PageParentProvider>,
    );
    await flush();
    expect(screen.getByTestId('owner-invites-failed')).toHaveTextContent(NO_CONNECTION_TEXT, { exact: false });
    expect(screen.queryByTestId('owner-invites-failed-back')).toBeNull();
    expect(screen.queryByTestId('owner-code-box-none')).toBeNull();
    // The people were read: the person stands, only the code is unknown.
    expect(screen.getByTestId('owner-card-name').props.value).toBe('مریم');

    api.fetchUnitInvites.mockResolvedValue([FOUND]);
    await act(async () => fireEvent.press(screen.getByTestId('owner-invites-failed-retry')));
    expect(screen.getByTestId('owner-code-code')).toHaveTextContent('FOUND123');
    expect(screen.getByTestId('owner-code-new')).toBeTruthy();
  });

  it('opened again with its reads failing, keeps the person and the code read before under the notices', async () => {
    // The first visit reads the code once. The second visit's invites read fails, so the code seen
    // at the end can only have been kept from the first.
    api.fetchUnitInvites.mockResolvedValueOnce([FOUND]);
    render(<ResidentInviteScreen />).unmount();
    await flush();
    // What the store's read of the people kept.
    useBuildingStore.setState({ unitResidents: { u2: MARYAM } });
    jest
      .spyOn(useBuildingStore.getState(), 'fetchUnitResidents')
      .mockImplementationOnce(peopleRead({ failed: true, error: NO_REPLY_ERROR, owner: null, tenant: null }));
    api.fetchUnitInvites.mockRejectedValueOnce(NO_REPLY_ERROR);
    render(<ResidentInviteScreen />);
    await flush();
    expect(screen.getByTestId('unit-people-stale')).toBeTruthy();
    expect(screen.getByTestId('owner-card-name').props.value).toBe('مریم');
    expect(screen.getByTestId('owner-invites-stale')).toBeTruthy();
    expect(screen.getByTestId('owner-code-code')).toHaveTextContent('FOUND123');
  });

  it('a person not registered yet has no code to read: the box says one shows after saving', async () => {
    // Nobody is registered here, so the failed invites read hides nothing the manager needs, and
    // the box keeps its ordinary text.
    jest.spyOn(useBuildingStore.getState(), 'fetchUnitResidents').mockImplementation(peopleRead({ owner: null, tenant: null, failed: false }));
    api.fetchUnitInvites.mockRejectedValueOnce(NO_REPLY_ERROR);
    render(<ResidentInviteScreen />);
    await flush();
    expect(screen.getByTestId('owner-code-box-none')).toBeTruthy();
    expect(screen.queryByTestId('owner-invites-failed')).toBeNull();
  });
});

describe('a unit card opened by its address', () => {
  afterEach(() => {
    delete mockParams.from;
    useManagerStore.getState().reset();
  });
  const units = (from: string) => ({ pathname: '/(roles)/manager/units', params: { from } });
  const wizardUnderWay = () =>
    useManagerStore.setState({ buildingId: 'b-1', setupFlags: { infoCompleted: true, residentsCompleted: false, areasCompleted: false } });

  // The rows show the precedence: a from value in the address wins even when the set-up state
  // points elsewhere, as in the third row, and that state decides only when from is absent.
  it.each<[string | undefined, () => void, ReturnType<typeof units>]>([
    // Nothing names the units page's opener: the building's set-up state decides.
    [undefined, () => useManagerStore.getState().markBuildingCreated('b-1'), units('dashboard')],
    [undefined, wizardUnderWay, units('setup')],
    ['dashboard', wizardUnderWay, units('dashboard')],
    ['setup', () => undefined, units('setup')],
  ])('opened from %p, «ذخیره و بازگشت» leads to the units screen it came from', async (from, state, page) => {
    if (from) mockParams.from = from;
    state();
    render(<ResidentInviteScreen />);
    await flush();
    // The owner is registered and not being edited, so there is nothing to save and the button
    // leaves straight away.
    await act(async () => fireEvent.press(screen.getByTestId('unit-save-and-back')));
    expect(router.replace).toHaveBeenCalledWith(page);
  });
});

describe('the manager’s own unit', () => {
  // The server takes occupants on the manager's profile only from a manager who lives in the unit.
  it.each([
    ['the manager owns it', 'm', [{ occupantsCount: 2 }]],
    ['another person owns it', 'p', []],
  ])('passes its occupants to the manager’s profile when %s', async (_case, ownerId, sent) => {
    // The signed-in manager has the id m. With the owner id m the profile receives the figure 2,
    // and with p it receives nothing although the box is ticked in both rows.
    useBuildingStore.setState({ building: building({ isManagerUnit: true, ownerId }) });
    render(<ResidentInviteScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('unit-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('unit-save')));
    // Unit 101 is marked already: marking a second one is asked first.
    expect(lastAlert()[0]).toBe('⚠️ واحد مدیریتی قبلی وجود دارد');
    await act(async () => lastAlert()[2]?.find((button) => button.text === 'بله، ادامه بده')?.onPress?.());
    expect(api.toggleManagerUnit).toHaveBeenCalledWith('u2', true);
    // Comparing the whole list of bodies covers both rows: an empty list means that no profile
    // request was sent.
    expect(api.updateMyProfile.mock.calls.map(([body]) => body)).toEqual(sent);
  });

  it('shows the owner save’s spinner only while the request runs, not while its questions are open', async () => {
    useBuildingStore.setState({ building: building({ isManagerUnit: true }) });
    // The owner has the manager's own phone, so the save passes the phone comparison and reaches
    // its two questions.
    jest
      .spyOn(useBuildingStore.getState(), 'fetchUnitResidents')
      .mockImplementation(peopleRead({ owner: { id: 'p', name: 'مدیر', phone: '09120000001' }, tenant: null, failed: false }));
    let finish: () => void = () => {};
    // The request stays open until finish is called, which leaves time to see the spinner while it
    // runs.
    api.updateOccupants.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ResidentInviteScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('owner-card-edit'));
    const saving = () => screen.getByTestId('owner-card-save').props.accessibilityState.busy;
    // The title is checked before answering, so the test fails if the questions come in another
    // order or one is skipped.
    const answer = (title: string, choice: string) =>
      act(async () => {
        expect(lastAlert()[0]).toBe(title);
        lastAlert()[2]?.find((button) => button.text === choice)?.onPress?.();
      });

    await act(async () => fireEvent.press(screen.getByTestId('owner-card-save')));
    expect(saving()).toBe(false);
    await answer('⚠️ واحد مدیریتی قبلی وجود دارد', 'بله، ادامه بده');
    expect(saving()).toBe(false);
    await answer('تأیید واحد مدیریتی', 'تأیید و ثبت');
    expect(api.updateOccupants).toHaveBeenCalledTimes(1);
    expect(saving()).toBe(true);
    await act(async () => finish());
    // A finished save leaves edit mode, and the save button may then be gone. A missing button
    // counts as not busy.
    expect(screen.queryByTestId('owner-card-save')?.props.accessibilityState.busy ?? false).toBe(false);
  });
});
