/*
 * Draws the dashboard's building card from a set of figures worked out elsewhere. The number of
 * vacant units is the one figure calculated here; the address and postal code are printed as they
 * arrive. The card holds no state: presses on the picture and on the two buttons go straight to
 * the parent's callbacks, and the parent reports ongoing picture work back through busy. Two small
 * local components keep the three count lines and the two buttons alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PictureCircle } from '@/src/manager/components/picture-circle';

import type { DashboardFigures } from '@/src/manager/lib/dashboard-figures';
import { buildingNameOrPlaceholder } from '@/src/manager/lib/dashboard-figures';
import { ManagerDashboardColors as Colors, managerDashboardTypography as Type } from '@/src/manager/screens/manager-dashboard.styles';
import { getImageUrl } from '@/src/services/api/client';
import { CardStyles } from '@/src/shared/theme/card';

/**
 * The busy flag reaches the picture circle and nothing else, so both buttons stay pressable while
 * it is true. The callbacks take no arguments, so the parent must already know which building is
 * meant.
 */
interface Props {
  figures: DashboardFigures;
  busy: boolean;
  onPicturePress: () => void;
  onBuildingInfo: () => void;
  onUnits: () => void;
}

/** The building: picture, name, unit counts, address and postal code, and its two set-up screens. */
export function BuildingCard({ figures, busy, onPicturePress, onBuildingInfo, onUnits }: Props) {
  // The building may be missing from the figures, so its image and, further down, its name are
  // read with optional chaining. getImageUrl and buildingNameOrPlaceholder must therefore accept
  // undefined. The icon is handed to the circle as its placeholder.
  const picture = getImageUrl(figures.building?.image);
  // Twelve units with nine occupied give three vacant. This relies on the occupied units being
  // counted within the total; nothing here stops the result from going below zero if they are not.
  const vacant = figures.totalUnits - figures.occupiedUnits;
  return (
    <View style={[CardStyles.card, styles.card]} testID="dashboard-building-card">
      <View style={styles.top}>
        <PictureCircle
          uri={picture}
          size={100}
          busy={busy}
          onPress={onPicturePress}
          placeholder={<Ionicons name="business-outline" size={34} color={Colors.primary} />}
          testID="dashboard-picture"
        />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2} testID="dashboard-building-name">
            {buildingNameOrPlaceholder(figures.building?.name)}
          </Text>
          <View style={styles.countsBox}>
            <CountLine label="تعداد کل واحدها:" value={figures.totalUnits} color={Colors.textMain} testID="dashboard-total-units" />
            <CountLine label="دارای ساکن:" value={figures.occupiedUnits} color={Colors.primary} testID="dashboard-occupied-units" />
            <CountLine label="واحد خالی:" value={vacant} color={Colors.secondary} testID="dashboard-vacant-units" />
          </View>
        </View>
      </View>
      <View style={styles.line}>
        <Ionicons name="location-outline" size={16} color={Colors.textSub} />
        <Text style={styles.lineText} numberOfLines={2}>
          آدرس: {figures.buildingAddress}
        </Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="mail-outline" size={16} color={Colors.textSub} />
        <Text style={styles.lineText}>کد پستی: {figures.postalCode}</Text>
      </View>
      <View style={styles.separator} />
      <View style={styles.buttons}>
        <CardButton label="اطلاعات ساختمان" icon="business-outline" onPress={onBuildingInfo} testID="dashboard-building-info" />
        <CardButton label="واحدها و ساکنین" icon="people-outline" onPress={onUnits} testID="dashboard-units" />
      </View>
    </View>
  );
}

/**
 * The number is a direct child of Text, so a count of 0 is printed and not dropped. The colour
 * comes last in the style array and wins over one set by the shared style. The testID sits on the
 * number alone, so a test reads the bare value without its label.
 */
function CountLine({ label, value, color, testID }: { label: string; value: number; color: string; testID: string }) {
  return (
    <View style={styles.countLine}>
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={[styles.countValue, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The icon type lists just the two names in use, so a button with another icon needs the union
 * widened first. The style is a function because the pressed state is known only to Pressable,
 * which calls it again on press and release.
 */
function CardButton({ label, icon, onPress, testID }: { label: string; icon: 'business-outline' | 'people-outline'; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]} testID={testID}>
      <Ionicons name={icon} size={18} color={Colors.primary} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The info column takes the width left beside the picture, which is fixed at 100. The two buttons
 * share their row equally: with 330 available and a gap of 10, each gets 160. Address and postal
 * lines align to the top, so the icon stays beside the first line when the address wraps onto a
 * second.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  info: { flex: 1, gap: 8 },
  name: { ...Type.h1, color: Colors.primary, textAlign: 'right' },
  countsBox: { backgroundColor: Colors.background, borderRadius: 10, padding: 8, gap: 4 },
  countLine: { flexDirection: 'row', justifyContent: 'space-between' },
  countLabel: { ...Type.caption, color: Colors.textSub },
  countValue: { ...Type.bodySmall },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  lineText: { ...Type.caption, color: Colors.textSub, flex: 1, textAlign: 'right' },
  separator: { height: 1, backgroundColor: Colors.border },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.borderPrimary,
    backgroundColor: Colors.background,
  },
  buttonText: { ...Type.bodySmall, color: Colors.primary },
  pressed: { opacity: 0.7 },
});
