import { roleLabel, UNKNOWN_ROLE_LABEL } from '@/src/shared/roles/role-label';

describe('the role label', () => {
  it.each([
    ['MANAGER', 'مدیر ساختمان'],
    ['RESIDENT', 'ساکن'],
    ['TECHNICIAN', 'تکنسین'],
    ['technician', 'تکنسین'],
    ['OWNER', UNKNOWN_ROLE_LABEL],
    ['', UNKNOWN_ROLE_LABEL],
    [null, UNKNOWN_ROLE_LABEL],
    [undefined, UNKNOWN_ROLE_LABEL],
  ])('%j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it('never shows a role key, known or not', () => {
    for (const role of ['MANAGER', 'RESIDENT', 'TECHNICIAN', 'OWNER', 'admin']) expect(roleLabel(role)).not.toMatch(/[A-Za-z]/);
  });
});
