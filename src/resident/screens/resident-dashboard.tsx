import { router, usePathname, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
import { useBookingStore } from '@/src/amenities/store/booking.store';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { BUILDING_TEXTS } from '@/src/building/store/building.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import {
  AccountCard,
  BookingsSummary,
  ExpensesCard,
  PaymentsCard,
  ProfileCard,
  QuickActions,
  type QuickTile,
} from '@/src/resident/components/dashboard-cards';
import { accountCard, dashboardUnitLabel, unitBalance } from '@/src/resident/lib/dashboard';
import { financeKey, reloadBuildingFinance, useFinanceReads } from '@/src/resident/lib/finance-load';
import { readResidentBuilding, residentBuildingKey, useHeldProfile } from '@/src/resident/lib/resident-building';
import { isManagerOfThisBuilding } from '@/src/resident/lib/manager-of-building';
import { reversedPaymentIds, sortNewestFirst } from '@/src/resident/lib/payment-rows';
import { RESIDENT_ROUTES } from '@/src/resident/lib/resident-guard';
import { getImageUrl } from '@/src/services/api/client';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { AppColors } from '@/src/shared/theme/colors';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

const MESSAGE_POLL_MS = 30_000;
const WELCOME_REDIRECT_MS = 50;

const go = (path: string) => router.push(path as Href);

const HAND_ON = { reuseFresh: true };

/** What the dashboard shows from the finance store: the balance, the invoices, the payments, the expenses. */
const FINANCE_SHOWN = ['summary', 'invoices', 'allPayments', 'expenses'] as const;

/**
 * Every read of the dashboard once its building is held; none waits for another. What the way in
 * has just read (or still reads) is taken as it is.
 */
function dashboardReads(buildingId: string, unitId: string | null): Promise<unknown>[] {
  const finance = useFinanceStore.getState();
  const reads: Promise<unknown>[] = [
    useAmenitiesStore.getState().fetchAmenities(buildingId, true, HAND_ON),
    reloadBuildingFinance(buildingId, HAND_ON),
  ];
  if (unitId) {
    reads.push(
      finance.fetchUnitInvoices(unitId),
      finance.fetchUnitPaymentHistory(unitId),
      useBookingStore.getState().fetchBookingsByUnit(unitId),
    );
  }
  reads.push(useMessagesStore.getState().fetchMessages(buildingId, HAND_ON));
  return reads;
}

/** Runs the reads together; a failure is only written to the log. */
async function refreshDashboard(buildingId: string, unitId: string | null): Promise<void> {
  const results = await Promise.allSettled(dashboardReads(buildingId, unitId));
  for (const result of results) {
    if (result.status === 'rejected') {
      const reason: unknown = result.reason;
      console.warn(`[resident-dashboard] refresh failed: ${reason instanceof Error ? reason.message : 'unknown'}`);
    }
  }
}

export function ResidentDashboard() {
  const { profile, outcome: profileRead } = useHeldProfile();
  const availableBuildings = useAuthStore((s) => s.userProfile?.availableBuildings);
  const expensesByBuilding = useFinanceStore((s) => s.expensesByBuilding);
  const paymentsByBuilding = useFinanceStore((s) => s.allPaymentsByBuilding);
  const invoicesByBuilding = useFinanceStore((s) => s.invoicesByBuilding);
  const financeLoading = useFinanceStore((s) => s.isLoading);
  const amenities = useAmenitiesStore((s) => s.amenities);
  const amenitiesBuildingId = useAmenitiesStore((s) => s.amenitiesBuildingId);
  const amenitiesLoading = useAmenitiesStore((s) => s.isLoading);
  const bookings = useBookingStore((s) => s.bookings);
  const bookingsUnitId = useBookingStore((s) => s.bookingsUnitId);
  const bookingsLoading = useBookingStore((s) => s.isLoading);
  const pathname = usePathname();

  const [refreshing, setRefreshing] = useState(false);

  const unitId = profile?.unitId || null;
  // The building (the profile card) and the account, expenses and payments cards. Every focus
  // reads the building afresh, but for one the way in has just read.
  const { targetId, buildingId, building, outcome, failure, focused: focusedOnce, reload } = useFinanceReads({
    pieces: FINANCE_SHOWN,
    load: useCallback((id: string) => refreshDashboard(id, unitId), [unitId]),
    readBuilding: (id) => readResidentBuilding(id, true),
  });
  const buildingRead = useReads([targetId ? residentBuildingKey(targetId) : null]);
  // Only this session's reads for the building entered: never a saved count or another building's figures.
  const summary = useHeld(useFinanceStore, financeKey('summary', buildingId), (s) => s.buildingSummary);
  const unreadCount = useHeld(useMessagesStore, buildingId ? messageListKey(buildingId) : null, (s) => s.unreadCount);

  const lists = useMemo(() => {
    const finance = useFinanceStore.getState();
    if (!buildingId) return { expenses: [], payments: [], reversals: [], invoices: [] };
    return {
      expenses: finance.getExpenses(buildingId),
      payments: finance.getAllPayments(buildingId),
      reversals: finance.getReversals(buildingId),
      invoices: finance.getInvoices(buildingId),
    };
    // The three maps are what the getters read: a new list of the building replaces its map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildingId, expensesByBuilding, paymentsByBuilding, invoicesByBuilding]);
  const unitInvoices = useMemo(
    () => (unitId ? lists.invoices.filter((invoice) => invoice.unitId === unitId) : []),
    [lists.invoices, unitId],
  );
  const unitPayments = useMemo(
    () => (unitId ? lists.payments.filter((payment) => payment.unitId === unitId) : []),
    [lists.payments, unitId],
  );
  const recentPayments = useMemo(() => sortNewestFirst(unitPayments).slice(0, 3), [unitPayments]);
  const reversedIds = useMemo(() => reversedPaymentIds(lists.reversals), [lists.reversals]);

  useEffect(() => {
    if (!buildingId) return;
    const timer = setInterval(() => void useMessagesStore.getState().fetchMessages(buildingId), MESSAGE_POLL_MS);
    return () => clearInterval(timer);
  }, [buildingId]);

  useEffect(() => {
    if (unitId) useAuthStore.getState().setActiveUnit(unitId);
  }, [unitId]);

  // Once a focus refresh has started, no profile means the resident has not joined yet, but only
  // when the server said so: a profile not yet read, or a failed read, is the layout's to show.
  useEffect(() => {
    if (pathname.includes('welcome') || !focusedOnce || profile || profileRead !== 'ok') return;
    const timer = setTimeout(() => router.replace(RESIDENT_ROUTES.welcome as Href), WELCOME_REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [profile, profileRead, pathname, focusedOnce]);

  const onRefresh = useCallback(async () => {
    if (!targetId) return;
    setRefreshing(true);
    try {
      // The building first, then the dashboard's own reads.
      await readResidentBuilding(targetId);
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [targetId, reload]);

  if (!profile || !focusedOnce) return <LoadingView testID="resident-dashboard-loading" />;
  if (!building) {
    // The building entered is not held yet: its read is running, or it failed (with its retry).
    return (
      <Screen edges={['left', 'right']} scroll={false} contentStyle={styles.centre} testID="resident-dashboard-building">
        <LoadGate outcome={buildingRead.outcome} failure={buildingRead.failure} failedText={BUILDING_TEXTS.fetchFailed} onRetry={onRefresh} testID="resident-dashboard-building">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  const manages = isManagerOfThisBuilding(profile, building, availableBuildings);
  const ownUnit = building?.unitsInfo?.find((unit) => unit.id === profile.unitId) ?? null;
  const residency = profile.residencyType === 'OWNER' ? 'مالک' : 'مستأجر';
  // Only a list read for this building counts (a read that failed leaves the tile out).
  const activeAmenities = amenitiesBuildingId === buildingId ? amenities.filter((amenity) => amenity.isActive !== false).length : 0;
  // Only the bookings read for this unit count (another unit's list may be held).
  const ownBookings = bookingsUnitId === profile.unitId ? bookings : [];
  const pending = ownBookings.filter((booking) => booking.status === 'PENDING').length;
  const approved = ownBookings.filter((booking) => booking.status === 'APPROVED').length;
  const balance = unitBalance(summary?.units?.list, profile.unitId);
  const view = accountCard(balance, unitInvoices.length > 0);

  const rows: QuickTile[][] = [
    [
      { key: 'request', label: 'ثبت درخواست', line: 'تعمیر یا خدمات', icon: 'create-outline', color: AppColors.secondary, onPress: () => go('/(roles)/resident/external-services') },
      { key: 'payment', label: 'ثبت پرداخت', line: 'آپلود رسید پرداخت', icon: 'cloud-upload-outline', color: AppColors.primary, onPress: () => go('/(roles)/resident/upload-receipt') },
    ],
  ];
  if (!manages) {
    rows.push([
      { key: 'messages', label: 'پیام‌ها', line: 'ارتباط با مدیر', icon: 'chatbubble-outline', color: AppColors.primary, badge: unreadCount, onPress: () => go('/(roles)/resident/messages') },
      { key: 'report', label: 'گزارش خرابی', line: 'ثبت خرابی فوری', icon: 'warning-outline', color: AppColors.danger, onPress: () => go('/(roles)/resident/messages/report-issue') },
    ]);
  }
  if (activeAmenities > 0) {
    rows.push([
      { key: 'amenities', label: 'مشاعات', line: `${activeAmenities} مورد قابل رزرو`, icon: 'grid-outline', color: AppColors.secondary, onPress: () => go('/(roles)/resident/amenities') },
      {
        key: 'bookings',
        label: 'رزروهای من',
        line: pending > 0 ? `${pending} در انتظار تأیید` : 'مشاهده همه رزروها',
        icon: 'calendar-outline',
        color: AppColors.primary,
        badge: pending,
        onPress: () => go('/(roles)/resident/my-bookings'),
      },
    ]);
  }

  return (
    <Screen
      edges={['left', 'right']}
      refreshing={refreshing || financeLoading || amenitiesLoading || bookingsLoading}
      onRefresh={onRefresh}
      testID="resident-dashboard"
    >
      {/* Where the person looks: a failed refresh says so above everything it concerns. */}
      {outcome === 'stale' ? <RefreshFailedNotice failure={failure} onRetry={onRefresh} /> : null}
      <ProfileCard
        imageUrl={getImageUrl(building?.image)}
        name={profile.name}
        unitLine={`واحد ${dashboardUnitLabel(ownUnit, profile)} · ${residency}`}
        buildingName={building?.name ?? ''}
        address={building?.address ?? ''}
        onProfile={() => go('/(roles)/resident/profile')}
      />
      <QuickActions rows={rows} />
      {activeAmenities > 0 && ownBookings.length > 0 ? (
        <BookingsSummary total={ownBookings.length} pending={pending} approved={approved} />
      ) : null}
      {outcome === 'failed' ? (
        // Nothing held: the failure, never a settled account or "no invoice yet".
        <ErrorState message="خطا در دریافت اطلاعات مالی" failure={failure} onRetry={onRefresh} testID="resident-finance-failed" />
      ) : outcome === 'pending' ? (
        <ActivityIndicator size="large" color={AppColors.primary} testID="resident-finance-loading" />
      ) : (
        <>
          <AccountCard
            view={view}
            latestInvoice={unitInvoices[0] ?? null}
            dimmedButton={balance <= 0 && unitInvoices.length === 0}
            onInvoices={() => go('/(roles)/resident/invoices')}
          />
          <ExpensesCard expenses={lists.expenses} onPress={() => go('/(roles)/resident/expenses')} />
          <PaymentsCard
            count={unitPayments.length}
            recent={recentPayments}
            reversedIds={reversedIds}
            onPress={() => go('/(roles)/resident/payments')}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
