/*
 * Shows the three-step set-up wizard for the building being worked in and moves the manager on
 * when it is finished. The building and the set-up flags go through welcomeSteps, which yields the
 * status of each step, while the outcome of the building's read decides whether the steps are
 * shown at all. Pressing a step opens its page, and skipping one goes through the manager store,
 * whose flags feed back into the statuses. Once all is complete the building is marked created and
 * the dashboard replaces the wizard, by an effect or by the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { BUILDING_TEXTS, useBuildingStore } from '@/src/building/store/building.store';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { useAppBootstrap } from '@/src/manager/hooks/use-app-bootstrap';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { StepCircle } from '@/src/manager/components/welcome/step-circle';
import { unitsPage, welcomeSteps } from '@/src/manager/lib/welcome-steps';
import { managerWelcomeTypography as Type } from '@/src/manager/screens/manager-welcome.styles';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import { AppColors } from '@/src/shared/theme/colors';
import { HEADER_LOGO } from '@/src/shared/ui/dashboard-header';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { LOADING_TEXT } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

/** The wizard's route: it evaluates the start-up stage, as the other entries do, and shows the wizard. */
export function ManagerWelcomeEntry() {
  // The start-up evaluation sits in this wrapper and not in the screen, so the screen can be
  // rendered by itself, as its tests do.
  useAppBootstrap();
  return <ManagerWelcomeScreen />;
}

export function ManagerWelcomeScreen() {
  // The steps judge the building worked in as this session read it, never the device's copy.
  const { buildingId, buildingKey, building } = useManagerBuilding();
  // The selector builds a new object on each call; without the shallow comparison it would look
  // changed every time, even with the same flags and loading state.
  const { setupFlags, isLoading } = useManagerStore(useShallow((s) => ({ setupFlags: s.setupFlags, isLoading: s.isLoading })));
  // Worked out on every render, even before the building was read; the statuses are drawn only
  // inside the LoadGate below, which holds them back until then.
  const { infoComplete, setupComplete, steps, connectors } = welcomeSteps(building, setupFlags);

  // The steps tell what is done from the building's information: until it was read they would
  // call a finished step undone, so a failed read shows its failure and retry instead.
  const { outcome, failure } = useReads([buildingKey]);
  // The promise is dropped on purpose: the result reaches the screen through useReads, which
  // follows the read by its key. With no building id there is nothing to ask for.
  const loadBuilding = useCallback(() => {
    if (buildingId) void useBuildingStore.getState().fetchBuildingInfo(buildingId, true);
  }, [buildingId]);
  // On arrival, a read of the building the way in has just made is taken as it is (no second
  // request); a retry always asks.
  useEffect(() => {
    if (buildingId) void useBuildingStore.getState().fetchBuildingInfo(buildingId, true, { reuseFresh: true });
  }, [buildingId]);

  // All three steps done for a building not yet marked created: on to the dashboard unasked.
  useEffect(() => {
    // buildingCreated is looked up when the effect runs and is not subscribed to, so a change of
    // it alone does not run this again. For a building already created the effect does nothing,
    // which lets a manager return to a finished wizard and stay there; the button is then the way
    // on.
    if (setupComplete && buildingId && !useManagerStore.getState().buildingCreated) {
      useManagerStore.getState().markBuildingCreated(buildingId);
      router.replace('/(roles)/manager/dashboard');
    }
  }, [setupComplete, buildingId]);

  // Completes a step without opening its page. The screen keeps no state of its own for this: the
  // step changes when the store's setupFlags do. The callers drop the promise, so a failure has to
  // be caught here or it would become an unhandled rejection.
  const skip = async (step: 'residents' | 'areas') => {
    try {
      if (step === 'residents') await useManagerStore.getState().completeResidents();
      else await useManagerStore.getState().completeAreas();
    } catch (error) {
      // The manager is shown nothing on a failure. Only the error's message is logged, and a
      // thrown value that is not an Error is logged as unknown.
      console.warn(step === 'residents' ? 'Skip units error:' : 'Skip areas error:', error instanceof Error ? error.message : 'unknown');
    }
  };

  // Replaces the wizard instead of pushing, so going back from the dashboard does not land on it.
  // Without a building id it still moves on, but marks nothing.
  const toDashboard = () => {
    if (buildingId) useManagerStore.getState().markBuildingCreated(buildingId);
    router.replace('/(roles)/manager/dashboard');
  };

  // Leaves the building altogether: set-up state, building, role and active building are all
  // cleared before the move, so the next role chosen does not start on this one's data. The route
  // is replaced because the wizard left behind would have no building to show.
  const backToRoles = () => {
    useManagerStore.getState().reset();
    useBuildingStore.getState().reset();
    useAuthStore.getState().setActiveRole(null);
    useAuthStore.getState().setActiveBuilding(null);
    router.replace('/(auth)/role-select');
  };

  // Stands after all the hooks, so their order is the same on every render and the building read
  // starts even while the manager store is loading.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="welcome-loading">
        <ActivityIndicator size="large" color={AppColors.secondary} />
        <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
      </View>
    );
  }

  // The colour tells whether the way to the next step is open: the first connector turns green
  // with infoComplete, the second with connectors[1].
  const connector = (green: boolean) => <View style={[styles.connector, { backgroundColor: green ? AppColors.success : AppColors.borderPrimary }]} />;

  // With no building id yet there is no read to wait for, so the gate is told ok; otherwise a new
  // manager could not reach the first step, which is where the building is entered. The way back
  // to the role choice stands outside the gate and stays usable while the read is pending or has
  // failed. Steps two and three offer a skip only while active; the first never does.
  return (
    <Screen scroll testID="manager-welcome" contentStyle={styles.content}>
      <Image source={HEADER_LOGO} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>سه تا پله برای ثبت یک ساختمان</Text>
      <LoadGate
        outcome={buildingId ? outcome : 'ok'}
        failure={failure}
        failedText={BUILDING_TEXTS.fetchFailed}
        onRetry={loadBuilding}
        testID="welcome-building"
      >
        <View style={styles.steps}>
          <StepCircle
            stepNumber="۱"
            icon="information-circle-outline"
            title="ثبت اطلاعات ساختمان"
            status={steps[0]}
            showSkip={false}
            onPress={() => router.push('/(roles)/manager/building-info')}
            testID="welcome-step-1"
          />
          {connector(infoComplete)}
          <StepCircle
            stepNumber="۲"
            icon="people-outline"
            title="ثبت واحدها و ساکنین"
            status={steps[1]}
            showSkip={steps[1] === 'active'}
            onSkip={() => void skip('residents')}
            onPress={() => router.push(unitsPage('setup'))}
            testID="welcome-step-2"
          />
          {connector(connectors[1])}
          <StepCircle
            stepNumber="۳"
            icon="leaf-outline"
            title="ثبت مشاعات ساختمان"
            status={steps[2]}
            showSkip={steps[2] === 'active'}
            onSkip={() => void skip('areas')}
            onPress={() => router.push('/(roles)/manager/shared-areas')}
            testID="welcome-step-3"
          />
        </View>
        {setupComplete ? (
          <Pressable accessibilityRole="button" onPress={toDashboard} style={styles.dashboardButton} testID="welcome-dashboard">
            <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} />
            <Text style={styles.dashboardText}>ورود به داشبورد</Text>
            <Ionicons name="arrow-back" size={20} color={AppColors.secondary} />
          </Pressable>
        ) : null}
      </LoadGate>
      <Pressable accessibilityRole="button" onPress={backToRoles} style={styles.backButton} testID="welcome-back">
        <Ionicons name="arrow-back" size={16} color={AppColors.textSub} />
        <Text style={styles.backText}>بازگشت به انتخاب نقش</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The connector has no colour here because the helper above adds it for each state. Text styles
 * spread the type scale first, so the colour written after it is the one that holds.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: AppColors.background },
  loadingText: { ...Type.bodySmall, color: AppColors.textSub },
  content: { alignItems: 'center', paddingBottom: 20, gap: 12 },
  logo: { width: 170, height: 80 },
  title: { ...Type.h1, color: AppColors.primary, textAlign: 'center' },
  steps: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  connector: { width: 3, height: 18, borderRadius: 2 },
  dashboardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.primary,
  },
  dashboardText: { ...Type.h3, color: AppColors.surface },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  backText: { ...Type.bodySmall, color: AppColors.textSub },
});
