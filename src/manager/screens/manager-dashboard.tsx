import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pendingBookingsKey, useBookingStore } from '@/src/amenities/store/booking.store';
import { BUILDING_TEXTS, useBuildingStore } from '@/src/building/store/building.store';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { Payment } from '@/src/finance/types';
import { BuildingCard } from '@/src/manager/components/dashboard/building-card';
import { FundCard } from '@/src/manager/components/dashboard/fund-card';
import { PeriodExpensesCard, PeriodPaymentsCard } from '@/src/manager/components/dashboard/period-cards';
import { QuickActionsCard } from '@/src/manager/components/dashboard/quick-actions-card';
import { useBuildingPicture } from '@/src/manager/hooks/use-building-picture';
import { useDashboardData } from '@/src/manager/hooks/use-dashboard-data';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { recentPayments } from '@/src/manager/lib/dashboard-figures';
import { dashboardFinanceKeys, dashboardTop, partShown, type DashboardPart } from '@/src/manager/lib/dashboard-reads';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { allReads } from '@/src/shared/store/read-result';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

// The access check waits this long for a building to be known before sending the manager to set-up.
const ACCESS_CHECK_MS = 400;
const NO_ROWS: readonly Payment[] = [];
const NO_BOOKINGS: readonly { status: string }[] = [];
const FAILED_TEXT: Record<DashboardPart, string> = { building: BUILDING_TEXTS.fetchFailed, finance: 'خطا در دریافت خلاصه مالی' };

export function ManagerDashboard() {
  // The building entered, never the one a store last held: entering B after A with B's read
  // failing shows B's failure, not A's card and fund.
  const { buildingId: workingId, buildingKey: workingKey } = useManagerBuilding();
  const buildingId = workingId ?? '';
  const figures = useDashboardData();
  const hasPicture = !!figures.building?.image;

  const expenses = useFinanceStore((s) => s.expensesByBuilding[buildingId]);
  const payments = useFinanceStore((s) => s.paymentsByBuilding[buildingId]);
  const pendingReceipts = useFinanceStore((s) => s.pendingReceiptsByBuilding[buildingId]);
  const allPayments = useFinanceStore((s) => s.allPaymentsByBuilding[buildingId]);
  const expensesLocked = useHeld(useFinanceStore, buildingKey('currentExpenses', buildingId), (s) => s.currentPeriodExpenses?.isLocked ?? false) ?? false;
  const paymentsLocked = useHeld(useFinanceStore, buildingKey('currentPayments', buildingId), (s) => s.currentPeriodPayments?.isLocked ?? false) ?? false;
  const financeLoading = useFinanceStore((s) => s.isLoading);
  const pendingBookings = useHeld(useBookingStore, buildingId ? pendingBookingsKey(buildingId) : null, (s) => s.pendingBookings) ?? NO_BOOKINGS;
  const pendingBookingCount = useMemo(() => pendingBookings.filter((b) => b.status === 'PENDING').length, [pendingBookings]);

  const reversals = useMemo(() => (allPayments ?? NO_ROWS).filter((row) => row.type === 'REVERSAL'), [allPayments]);
  const recent = useMemo(() => recentPayments(allPayments ?? NO_ROWS), [allPayments]);

  // The building card and the accounts (the fund and the period cards) each show only what a read
  // for this building brought; a failure or a failed refresh is said once, at the top.
  const buildingLoad = useReads([workingKey]);
  // The accounts are judged apart from the building: the building part says its own failure.
  const financeLoad = useReads(buildingId ? dashboardFinanceKeys(buildingId) : [null], { alone: true });
  const top = dashboardTop({ building: buildingLoad, finance: financeLoad });
  const loadFinance = useCallback(() => useFinanceStore.getState().refreshAllData(buildingId), [buildingId]);

  const picture = useBuildingPicture(buildingId);
  const known = buildingId !== '';
  // The access check's verdict, for the building id known when it ran; a change starts it again.
  const [checkedKnown, setCheckedKnown] = useState<boolean | null>(null);
  const checking = checkedKnown !== known;

  useEffect(() => {
    const timer = setTimeout(() => {
      setCheckedKnown(known);
      if (!known) {
        showAlert('دسترسی غیرمجاز', 'لطفاً مراحل راه‌اندازی ساختمان را کامل کنید', [
          { text: 'باشه', onPress: () => router.replace('/(roles)/manager/welcome') },
        ]);
      }
    }, ACCESS_CHECK_MS);
    return () => clearTimeout(timer);
  }, [known]);

  // Each focus, the first included, and each change of the building while in focus (the callback
  // changes with it) reads the accounts and the building; what the way in has just read (or still
  // reads) is taken as it is.
  useFocusEffect(
    useCallback(() => {
      if (!buildingId) return;
      // What the way in has just read (no write since) is taken as it is; every later focus reads.
      void useFinanceStore.getState().refreshAllData(buildingId, { reuseFresh: true });
      void useBuildingStore.getState().fetchBuildingInfo(buildingId, true, { reuseFresh: true });
    }, [buildingId]),
  );

  const onRefresh = useCallback(async () => {
    if (!buildingId) return;
    await allReads([loadFinance(), useBuildingStore.getState().fetchBuildingInfo(buildingId, true)]);
  }, [buildingId, loadFinance]);

  if (checking) return <LoadingView text="در حال بررسی دسترسی..." testID="dashboard-checking" />;
  if (!known) return <LoadingView text="در حال هدایت به صفحه راه‌اندازی..." testID="dashboard-redirecting" />;

  return (
    <Screen scroll edges={['left', 'right']} refreshing={financeLoading} onRefresh={onRefresh} testID="manager-dashboard" contentStyle={styles.content}>
      {top?.kind === 'failed' ? (
        <ErrorState message={FAILED_TEXT[top.part]} failure={top.failure} onRetry={onRefresh} testID={`dashboard-${top.part}-failed`} />
      ) : top?.kind === 'stale' ? (
        <RefreshFailedNotice failure={top.failure} onRetry={onRefresh} testID={`dashboard-${top.part}-stale`} />
      ) : null}
      {partShown(buildingLoad.outcome) ? (
        <BuildingCard
          figures={figures}
          busy={picture.busy}
          onPicturePress={() => picture.openMenu(hasPicture)}
          onBuildingInfo={() => router.push({ pathname: '/(roles)/manager/building-info', params: { from: 'dashboard' } })}
          onUnits={() => router.push({ pathname: '/(roles)/manager/units', params: { from: 'dashboard' } })}
        />
      ) : buildingLoad.outcome === 'pending' ? (
        <LoadingView style={styles.partLoading} testID="dashboard-building-loading" />
      ) : null}
      <QuickActionsCard
        rows={[
          [
            { key: 'payment', label: 'پرداخت', icon: 'card-outline', badge: (pendingReceipts ?? []).length, onPress: () => router.push('/(roles)/manager/add-payment') },
            { key: 'expense', label: 'هزینه', icon: 'receipt-outline', onPress: () => router.push('/(roles)/manager/add-expense') },
            { key: 'message', label: 'پیام', icon: 'chatbubble-outline', onPress: () => router.push('/(roles)/manager/send-message') },
          ],
          [
            { key: 'request', label: 'درخواست', icon: 'create-outline', onPress: () => router.push('/(roles)/manager/external-services') },
            {
              key: 'areas',
              label: 'مشاعات',
              icon: 'grid-outline',
              onPress: () => router.push({ pathname: '/(roles)/manager/shared-areas', params: { from: 'dashboard' } }),
            },
            { key: 'bookings', label: 'رزروها', icon: 'calendar-outline', badge: pendingBookingCount, onPress: () => router.push('/(roles)/manager/booking-requests') },
          ],
        ]}
      />
      {partShown(financeLoad.outcome) ? (
        <>
          <FundCard figures={figures} />
          <PeriodExpensesCard expenses={expenses ?? []} locked={expensesLocked} onPress={() => router.push('/(roles)/manager/building-expenses')} />
          <PeriodPaymentsCard
            recent={recent}
            paymentsCount={(payments ?? []).length}
            allCount={(allPayments ?? NO_ROWS).length}
            reversals={reversals}
            locked={paymentsLocked}
            onPress={() => router.push('/(roles)/manager/unit-payment-history')}
          />
        </>
      ) : financeLoad.outcome === 'pending' ? (
        <LoadingView style={styles.partLoading} testID="dashboard-finance-loading" />
      ) : null}
      <View style={styles.bottomSpace} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  bottomSpace: { height: 8 },
  partLoading: { flex: 0, paddingVertical: 24 },
});
