import type { Href } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

import { leaveTo } from '@/src/shared/navigation/leave';

interface HeaderBackProps {
  tintColor?: ColorValue;
  label?: string;
  href?: string;
}

/**
 * The header's back control of a technician route, as a `headerLeft`: the navigator's own button,
 * which goes back, or to `parent` when the page was opened by its address (the navigator would
 * show no button there at all).
 */
export function headerBackTo(parent: Href) {
  return function HeaderBack({ tintColor, label, href }: HeaderBackProps) {
    return <HeaderBackButton tintColor={tintColor} label={label} href={href} onPress={() => leaveTo(parent)} testID="technician-header-back" />;
  };
}
