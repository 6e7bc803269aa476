/*
 * Checks the lookup tables behind the request badges and buttons, above all what happens to keys
 * the tables do not hold. Unknown states offer no actions, labels fall back to the raw text, and
 * colours to a default look.
 */
import {
  getActionsForRequest,
  priorityLabel,
  requestActions,
  priorityLook,
  stateColors,
  stateLabel,
} from '@/src/requests/lib/request-tables';

describe('the actions a state offers', () => {
  // With a plain index, "toString" would find the inherited function, and spreading that into an
  // array would throw; the own-property check turns it into an empty list.
  it.each([
    ['DRAFT', []],
    ['PENDING_APPROVAL', ['APPROVE_REQUEST', 'REJECT_REQUEST']],
    ['PUBLISHED', ['VIEW_BIDS', 'ASSIGN_TECHNICIAN']],
    ['BIDDING', ['VIEW_BIDS', 'SELECT_BID']],
    ['ASSIGNED', []],
    ['IN_PROGRESS', []],
    ['COMPLETED', ['VERIFY_COMPLETION']],
    ['CANCELLED', []],
    ['ON_HOLD', []],
    // Inherited object members are no states.
    ['toString', []],
  ])('%s offers %j', (state, actions) => {
    expect(getActionsForRequest(state)).toEqual(actions);
  });

  it.each([
    ['not verified in this session', false, ['VERIFY_COMPLETION']],
    ['verified in this session', true, []],
  ])('a completed request %s offers %j', (_case, verified, actions) => {
    expect(requestActions({ state: 'COMPLETED' }, verified)).toEqual(actions);
  });

  // Without the copy, pop would shorten the shared BIDDING entry and the second call would return
  // one action.
  it('hands out a copy, so a caller cannot change the table', () => {
    getActionsForRequest('BIDDING').pop();
    expect(getActionsForRequest('BIDDING')).toHaveLength(2);
  });
});

describe('state and priority badges', () => {
  it.each([
    ['PENDING_APPROVAL', 'منتظر تأیید', '#F1F5F9', '#64748B'],
    ['CANCELLED', 'لغو شده', '#FEF2F2', '#DC2626'],
    ['ON_HOLD', 'ON_HOLD', '#F1F5F9', '#64748B'],
  ])('%s reads %s on %s / %s', (state, label, background, text) => {
    expect(stateLabel(state)).toBe(label);
    expect(stateColors(state)).toEqual({ background, text });
  });

  // A missing priority gives an empty label yet still takes MEDIUM's amber and flag.
  it.each([
    ['URGENT', 'فوری', '#EF4444', 'flame-outline'],
    ['LOW', 'کم', '#10B981', 'flag-outline'],
    [undefined, '', '#F59E0B', 'flag-outline'],
    ['SOMEDAY', 'SOMEDAY', '#F59E0B', 'flag-outline'],
  ])('priority %s reads "%s" in %s with %s', (priority, label, color, icon) => {
    expect(priorityLabel(priority)).toBe(label);
    expect(priorityLook(priority)).toMatchObject({ color, icon });
  });
});
