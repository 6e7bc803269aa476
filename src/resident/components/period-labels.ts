/** The texts of the year and month selector on the resident's finance screens. */
export const PERIOD_SELECTOR_TEXTS = {
  allYearsLabel: 'همه سال‌ها',
  allMonthsLabel: 'همه ماه‌ها',
  yearLabel: 'سال',
  monthLabel: 'ماه',
} as const;
