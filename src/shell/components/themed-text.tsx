import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'subtitle' | 'link';

export type ThemeColorName = 'text' | 'background' | (string & {});

const FIXED_COLORS: Record<string, string> = { text: '#222', background: '#fff' };

/**
 * The starter screens' colour rule: one fixed colour per name. The light and dark overrides are
 * accepted for the callers' sake and play no part, nor does the device's appearance.
 */
export function useThemeColor(_overrides: { light?: string; dark?: string }, name: ThemeColorName): string {
  return FIXED_COLORS[name] ?? '#000';
}

export interface ThemedTextProps extends TextProps {
  type?: ThemedTextType | (string & {});
  /** Right to left and right-aligned; true when absent. */
  rtl?: boolean;
  lightColor?: string;
  darkColor?: string;
}

/** Text of the starter screens: colour rule, then type style, then direction, then the caller's style. */
export function ThemedText({ type = 'default', rtl = true, lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  const typeStyle = Object.hasOwn(typeStyles, type) ? typeStyles[type as ThemedTextType] : undefined;
  return <Text style={[{ color }, typeStyle, rtl && styles.rtl, style]} {...rest} />;
}

const typeStyles: Record<ThemedTextType, TextStyle> = {
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
};

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
