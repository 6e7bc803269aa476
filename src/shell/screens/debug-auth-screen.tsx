/*
 * Shows the sign-in state from two sources side by side and offers to clear it. The auth store's
 * fields are subscribed to and follow each change, while the storage rows are a snapshot taken on
 * mount, on refresh and after a clear. Both end up as plain strings in the same row component,
 * with a fixed word for what is absent. Clearing goes through a confirmation first, then the
 * store's own action, then a new snapshot.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';

const NONE = 'ندارد';
const YES = '✅ بله';
const NO = '❌ خیر';

export interface StorageRows {
  accessToken: string;
  refreshToken: string;
  user: string;
}

/**
 * Shown until the first read ends, and kept if that read fails, so absent can also mean not read
 * yet.
 */
const EMPTY_ROWS: StorageRows = { accessToken: NONE, refreshToken: NONE, user: NONE };

/**
 * The three keys the screen looks at, read one after the other. A token is only ever reported as
 * present: no part of its value reaches the screen.
 */
export async function readStorageRows(): Promise<StorageRows> {
  // A rejected read ends the function here, so the caller gets all three values or none.
  const accessToken = await storage.getItem(STORAGE_KEYS.legacyAccessToken);
  const refreshToken = await storage.getItem(STORAGE_KEYS.legacyRefreshToken);
  const user = await storage.getItem(STORAGE_KEYS.user);
  // The checks go by truthiness, so an empty string counts as absent just like null. The user
  // entry is passed on as its raw text, without parsing.
  return {
    accessToken: accessToken ? YES : NONE,
    refreshToken: refreshToken ? YES : NONE,
    user: user || NONE,
  };
}

/**
 * A rejection can carry any value, so the message is read only from a real Error.
 */
function logStorageFailure(error: unknown): void {
  console.warn(`Error loading storage: ${error instanceof Error ? error.message : 'unknown failure'}`);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label doubles as part of the test id, colon included, so renaming a label changes the id
 * that tests look up. A given colour comes last in the style list and overrides the default one.
 */
function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row} testID={`debug-row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Turns a boolean into the yes or no text, green for true and red for false.
 */
function FlagRow({ label, flag }: { label: string; flag: boolean }) {
  return <Row label={label} value={flag ? YES : NO} color={flag ? '#2E7D32' : '#C62828'} />;
}

/** Sign-in diagnostics, opened only by its address; it can clear the sign-in. */
export function DebugAuthScreen() {
  // One selector per field, so the screen redraws only when one of these values changes.
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isVerified = useAuthStore((s) => s.isVerified);
  const activeRole = useAuthStore((s) => s.activeRole);
  const tempPhone = useAuthStore((s) => s.tempPhone);
  const profile = useAuthStore((s) => s.userProfile);
  const [rows, setRows] = useState<StorageRows>(EMPTY_ROWS);

  // The second argument to then handles a failed read, so callers can await this without a catch
  // and the rows on screen stay as they were. The empty dependency list keeps the function the
  // same between renders.
  const loadRows = useCallback(() => readStorageRows().then(setRows, logStorageFailure), []);

  // Runs once on mount, because loadRows keeps its identity; an unstable one would read storage
  // again after every render.
  useEffect(() => {
    void loadRows();
  }, [loadRows]);

  const clearAll = () =>
    showAlert('پاک کردن همه داده‌ها', 'آیا مطمئن هستید؟ این عمل قابل بازگشت نیست.', [
      { text: 'لغو', style: 'cancel' },
      {
        text: 'پاک کن',
        style: 'destructive',
        // The order matters: reading the rows before the clearing has finished would show the old
        // entries again. The store's rows need no such step, as their subscriptions update them.
        onPress: async () => {
          await useAuthStore.getState().clearAuth();
          await loadRows();
          showAlert('پاک شد', 'همه داده‌ها پاک شدند.');
        },
      },
    ]);

  // Fields the profile does not carry read as absent.
  const extra = (profile ?? {}) as { email?: string; tenantId?: string };

  // The profile section swaps its rows for a single line when nobody is signed in. Name and phone
  // fields fall back to an empty value, the others to the absent word.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={styles.title}>🔧 دیباگ احراز هویت</Text>

      <Section title="📊 وضعیت Store">
        <FlagRow label="isAuthenticated:" flag={isAuthenticated} />
        <FlagRow label="isVerified:" flag={isVerified} />
        <Row label="activeRole:" value={activeRole || NONE} />
        <Row label="tempPhone:" value={tempPhone || NONE} />
      </Section>

      <Section title="👤 پروفایل کاربر">
        {profile ? (
          <>
            <Row label="id:" value={profile.id || NONE} />
            <Row label="firstName:" value={profile.firstName ?? ''} />
            <Row label="lastName:" value={profile.lastName ?? ''} />
            <Row label="fullName:" value={profile.fullName ?? ''} />
            <Row label="phone:" value={profile.phone ?? ''} />
            <Row label="email:" value={extra.email || NONE} />
            <Row label="role:" value={profile.role || NONE} />
            <Row label="tenantId:" value={extra.tenantId || NONE} />
          </>
        ) : (
          <Text style={styles.empty}>کاربری وارد نشده است</Text>
        )}
      </Section>

      <Section title="📦 AsyncStorage">
        <Row label="access_token:" value={rows.accessToken} />
        <Row label="refresh_token:" value={rows.refreshToken} />
        <Row label="user:" value={rows.user} />
      </Section>

      <Pressable testID="debug-refresh" style={[styles.button, styles.blue]} onPress={() => void loadRows()}>
        <Text style={styles.buttonText}>🔄 بروزرسانی</Text>
      </Pressable>
      <Pressable testID="debug-clear" style={[styles.button, styles.red]} onPress={clearAll}>
        <Text style={styles.buttonText}>🗑️ پاک کردن همه</Text>
      </Pressable>
      <Pressable testID="debug-back" style={[styles.button, styles.grey]} onPress={() => leaveTo('/')}>
        <Text style={styles.buttonText}>🔙 بازگشت</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  page: { padding: 20, paddingTop: 48, gap: 16 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: '#222' },
  section: { backgroundColor: '#fff', borderRadius: 12, padding: 16, gap: 10 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#222', textAlign: 'right' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  label: { fontSize: 14, color: '#666' },
  value: { flex: 1, fontSize: 14, color: '#222', textAlign: 'right' },
  empty: { fontSize: 14, color: '#888', textAlign: 'center' },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  blue: { backgroundColor: '#2196F3' },
  red: { backgroundColor: '#f44336' },
  grey: { backgroundColor: '#9e9e9e' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
