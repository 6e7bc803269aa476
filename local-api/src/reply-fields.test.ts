import { fieldFaults, VALUE, type Fields } from './reply-fields';

const PAYMENT: Fields = { id: VALUE, unit: { unitNumber: VALUE }, items: [{ id: VALUE }] };

describe('fieldFaults', () => {
  it.each<[string, unknown, string[]]>([
    ['exact', { id: 'p', unit: { unitNumber: '1' }, items: [{ id: 'i' }] }, []],
    ['an extra field, at any depth', { id: 'p', more: 1, unit: { unitNumber: '1', floor: 2 }, items: [{ id: 'i', x: 0 }] }, ['+.more', '+.unit.floor', '+.items[].x']],
    ['a missing field, at any depth', { unit: {}, items: [{}] }, ['-.id', '-.unit.unitNumber', '-.items[].id']],
    ['a null record and an empty list', { id: 'p', unit: null, items: [] }, []],
    ['a list where a record belongs', { id: 'p', unit: [], items: {} }, ['.unit is not a record', '.items is not a list']],
  ])('%s', (_name, reply, faults) => {
    expect(fieldFaults(reply, PAYMENT)).toEqual(faults);
  });

  it('names a fault of many list elements once', () => {
    expect(fieldFaults([{ id: 1, x: 1 }, { id: 2, x: 2 }], [{ id: VALUE }])).toEqual(['+[].x']);
  });
});
