// The fixed table of services a technician can offer. Service ids are the skill values of a
// technician profile; a skill list may also hold texts a technician typed, which the lookups
// pass through unchanged.

export interface ServiceItem {
  id: string;
  label: string;
  /** One emoji, drawn as text. */
  icon: string;
}

export interface CatalogueService extends ServiceItem {
  categoryId: string;
  categoryLabel: string;
}

export interface ServiceCategory {
  id: string;
  label: string;
  icon: string;
  services: Record<string, ServiceItem>;
}

function category(id: string, label: string, icon: string, items: [string, string, string][]): ServiceCategory {
  return {
    id,
    label,
    icon,
    services: Object.fromEntries(items.map(([itemId, itemLabel, itemIcon]) => [itemId, { id: itemId, label: itemLabel, icon: itemIcon }])),
  };
}

// Four icons end in the emoji presentation selector (U+FE0F); it is part of the text.
export const SERVICE_CATEGORIES: Record<string, ServiceCategory> = {
  FACILITIES: category('FACILITIES', 'تأسیسات', '🔧', [
    ['ELEVATOR', 'آسانسور', '🛗'],
    ['ELECTRICITY', 'برق', '⚡'],
    ['PLUMBING', 'لوله‌کشی', '🚰'],
    ['HVAC', 'سرمایش/گرمایش', '❄\uFE0F'],
    ['GAS', 'گاز', '🔥'],
    ['FIRE_ALARM', 'آتش‌نشانی', '🚒'],
  ]),
  BUILDING_OPERATIONS: category('BUILDING_OPERATIONS', 'امور ساختمان', '🏢', [
    ['CLEANING', 'نظافت', '🧹'],
    ['PAINTING', 'نقاشی', '🎨'],
    ['INSULATION', 'عایق‌کاری', '🛡\uFE0F'],
    ['MASONRY', 'بنایی', '🧱'],
    ['MINOR_CONSTRUCTION', 'ساخت‌وساز جزئی', '🔨'],
    ['CARPENTRY', 'نجاری', '🪚'],
  ]),
  GENERAL_MAINTENANCE: category('GENERAL_MAINTENANCE', 'نگهداری عمومی', '🛠\uFE0F', [
    ['LOCKSMITH', 'قفل‌سازی', '🔒'],
    ['PEST_CONTROL', 'ضدعفونی و سم‌پاشی', '🐜'],
    ['GARDENING', 'فضای سبز', '🌳'],
    ['WASTE_MANAGEMENT', 'مدیریت پسماند', '🗑\uFE0F'],
  ]),
  SPECIAL_SERVICES: category('SPECIAL_SERVICES', 'خدمات ویژه', '⭐', [
    ['SECURITY_SYSTEM', 'سیستم امنیتی', '📹'],
    ['NETWORK_IT', 'شبکه و IT', '💻'],
    ['SMART_HOME', 'خانه هوشمند', '🏠'],
  ]),
};

export const ALL_SERVICES: readonly CatalogueService[] = Object.values(SERVICE_CATEGORIES).flatMap((group) =>
  Object.values(group.services).map((item) => ({ ...item, categoryId: group.id, categoryLabel: group.label })),
);

const BY_ID = new Map(ALL_SERVICES.map((item) => [item.id, item]));

export function getServiceInfo(serviceId: string): CatalogueService | null {
  const found = BY_ID.get(serviceId);
  return found ? { ...found } : null;
}

export function getServicesByCategory(categoryId: string): ServiceItem[] {
  return Object.values(SERVICE_CATEGORIES[categoryId]?.services ?? {}).map((item) => ({ ...item }));
}

/** The catalogue label, or the skill text itself (a typed skill shows as typed). */
export function getSkillLabel(skill: string): string {
  return BY_ID.get(skill)?.label ?? skill;
}

export const DEFAULT_SKILL_ICON = '🔧';

export function getSkillIcon(skill: string): string {
  return BY_ID.get(skill)?.icon ?? DEFAULT_SKILL_ICON;
}
