/** The main look: navy and gold on a pale grey ground (sign-in, manager and resident screens). */
export const AppColors = {
  primary: '#0F1A3D',
  primaryLight: '#1E2E5A',
  secondary: '#E8971F',
  background: '#F4F6F9',
  surface: '#FFFFFF',
  border: '#E8ECF2',
  borderPrimary: '#C5CDE0',
  textMain: '#0F1A3D',
  textSub: '#6B7A99',
  textLight: '#9BA8C0',
  success: '#2E7D32',
  danger: '#C62828',
} as const;

/** The slate look: request, technician, resident expenses and not-found screens. */
export const SlateColors = {
  text: '#1E293B',
  sub: '#64748B',
  muted: '#94A3B8',
  accent: '#3B82F6',
  accentSoft: '#EFF6FF',
  chip: '#F1F5F9',
  background: '#F8FAFC',
  card: '#FFFFFF',
  border: '#E2E8F0',
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
} as const;
