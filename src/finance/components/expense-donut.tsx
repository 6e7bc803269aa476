import { useId, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, G, Path, RadialGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { donutArcs, wholePercent } from '@/src/finance/lib/donut-arcs';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

export interface DonutSegment {
  key: string;
  value: number;
  color: string;
  label: string;
}

interface Props {
  segments: readonly DonutSegment[];
  focusedKey: string | null;
  onFocus: (key: string) => void;
  /** The two lines in the hole: a figure and its unit. */
  centerValue: string;
  centerUnit: string;
  testID?: string;
}

const OUTER = 100;
const INNER = 60;
// Room around the ring for the focused slice, which stands out by a wider outer edge.
const FOCUS_GROWTH = 8;
const SIZE = (OUTER + FOCUS_GROWTH) * 2;
const CENTER = SIZE / 2;

/**
 * What makes a slice or its label pressable. In the browser react-native-svg hands `onPress` on
 * to the page as touch-responder props, which React does not know and reports as errors: there
 * the shape takes a plain click handler, and `onPress` is null because the library replaces the
 * click handler with any `onPress` that is not null.
 */
function pressProps(onPress: () => void): { onPress?: () => void } {
  if (Platform.OS !== 'web') return { onPress };
  // The library's typings know neither a click handler nor a null press.
  return { onPress: null, onClick: onPress } as unknown as { onPress?: () => void };
}

/** The expense donut: one path per slice, each with its own gradient, a label on each slice and the total in the hole. */
export function ExpenseDonut({ segments, focusedKey, onFocus, centerValue, centerUnit, testID }: Props) {
  // Gradient ids must be unique in the page: the web build shares one document.
  const prefix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const arcs = useMemo(
    () =>
      donutArcs(segments, {
        cx: CENTER,
        cy: CENTER,
        outer: OUTER,
        inner: INNER,
        outerFor: (key) => (key === focusedKey ? OUTER + FOCUS_GROWTH : OUTER),
      }),
    [segments, focusedKey],
  );
  const colorOf = (key: string) => segments.find((segment) => segment.key === key)?.color ?? AppColors.textLight;

  return (
    <View style={styles.box} testID={testID}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Defs>
          {arcs.map((arc) => (
            <RadialGradient key={arc.key} id={`${prefix}-${arc.key}`} cx={CENTER} cy={CENTER} r={OUTER + FOCUS_GROWTH} gradientUnits="userSpaceOnUse">
              <Stop offset="0.55" stopColor={colorOf(arc.key)} stopOpacity={0.75} />
              <Stop offset="1" stopColor={colorOf(arc.key)} stopOpacity={1} />
            </RadialGradient>
          ))}
        </Defs>
        {arcs.map((arc) => (
          <Path
            key={arc.key}
            d={arc.path}
            fill={`url(#${prefix}-${arc.key})`}
            stroke={AppColors.surface}
            strokeWidth={2}
            {...pressProps(() => onFocus(arc.key))}
            testID={testID ? `${testID}-slice-${arc.key}` : undefined}
          />
        ))}
        {arcs.map((arc) => {
          const text = `${wholePercent(arc.percentage)}%`;
          const width = text.length * 7 + 10;
          return (
            <G key={arc.key} {...pressProps(() => onFocus(arc.key))}>
              <Rect x={arc.labelX - width / 2} y={arc.labelY - 10} width={width} height={20} rx={6} fill={AppColors.surface} opacity={0.9} />
              <SvgText x={arc.labelX} y={arc.labelY + 4} fontSize={12} fill={AppColors.primary} textAnchor="middle" fontFamily="TheSans-Bold">
                {text}
              </SvgText>
            </G>
          );
        })}
      </Svg>
      <View style={styles.center} pointerEvents="none">
        <Text style={styles.centerValue}>{centerValue}</Text>
        <Text style={styles.centerUnit}>{centerUnit}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  center: { position: 'absolute', alignItems: 'center', justifyContent: 'center', width: INNER * 2 - 10 },
  centerValue: { ...AppTypography.h3, color: AppColors.primary, textAlign: 'center' },
  centerUnit: { ...AppTypography.captionSmall, color: AppColors.textSub, textAlign: 'center' },
});
