/*
 * Pins the catalogue's size, order and icons, and how its lookups treat ids they don't know:
 * getServiceInfo gives null, while the skill lookups give the text back with a default icon.
 */
import {
  ALL_SERVICES,
  getServiceInfo,
  getServicesByCategory,
  getSkillIcon,
  getSkillLabel,
} from '@/src/technician/lib/service-catalogue';

describe('the service catalogue', () => {
  it('lists 19 services in catalogue order with their categories', () => {
    // The four categories hold 6 + 6 + 4 + 3 services, so index 18 below is the last one.
    expect(ALL_SERVICES).toHaveLength(19);
    expect(ALL_SERVICES[0]).toEqual({ id: 'ELEVATOR', label: 'آسانسور', icon: '🛗', categoryId: 'FACILITIES', categoryLabel: 'تأسیسات' });
    expect(ALL_SERVICES[18]).toMatchObject({ id: 'SMART_HOME', categoryId: 'SPECIAL_SERVICES' });
  });

  it('keeps the presentation selector on the four icons that carry it', () => {
    // Only service icons are searched here. The fourth icon with the selector belongs to the
    // GENERAL_MAINTENANCE category itself, so three ids are expected.
    const withSelector = ALL_SERVICES.filter((item) => item.icon.endsWith('\uFE0F')).map((item) => item.id);
    expect(withSelector).toEqual(['HVAC', 'INSULATION', 'WASTE_MANAGEMENT']);
  });

  // 'FACILITIES' is a category id, not a service id, and ids are case-sensitive, so both give
  // null.
  it.each([
    ['CARPENTRY', { id: 'CARPENTRY', label: 'نجاری', icon: '🪚', categoryId: 'BUILDING_OPERATIONS', categoryLabel: 'امور ساختمان' }],
    ['carpentry', null],
    ['FACILITIES', null],
  ])('getServiceInfo(%s)', (id, expected) => {
    expect(getServiceInfo(id)).toEqual(expected);
  });

  it('gives a category its services in order, without category fields', () => {
    const items = getServicesByCategory('GENERAL_MAINTENANCE');
    expect(items.map((item) => item.id)).toEqual(['LOCKSMITH', 'PEST_CONTROL', 'GARDENING', 'WASTE_MANAGEMENT']);
    // The category fields are added only when ALL_SERVICES is built; items read through a category
    // lack them.
    expect(items[0]).not.toHaveProperty('categoryId');
  });

  it.each([
    ['GAS', 'گاز', '🔥'],
    ['کاشی‌کاری', 'کاشی‌کاری', '🔧'],
    ['gas', 'gas', '🔧'],
  ])('skill %s reads %s with %s', (skill, label, icon) => {
    expect(getSkillLabel(skill)).toBe(label);
    expect(getSkillIcon(skill)).toBe(icon);
  });
});
