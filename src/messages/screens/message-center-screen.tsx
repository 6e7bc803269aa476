import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { AlertCard } from '@/src/messages/components/alert-card';
import { MessageCard } from '@/src/messages/components/message-card';
import { MessageTabs } from '@/src/messages/components/message-tabs';
import { convertParams } from '@/src/messages/lib/alerts';
import { emptyListLine, messagesOfTab, tabsFor, type MessageTab } from '@/src/messages/lib/message-filters';
import { alertGroupsKey, messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import type { AlertGroup, Message } from '@/src/messages/types';
import { useOpenRows } from '@/src/shared/hooks/use-open-rows';
import { useHeld } from '@/src/shared/hooks/use-held';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { LOAD_FAILED_TEXT } from '@/src/shared/ui/error-state';
import { ScrollList } from '@/src/shared/ui/list-screen';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';

const FAB_SIZE = 58;

const MESSAGES_FAILED_TEXT = 'خطا در دریافت پیام‌ها';
const NO_MESSAGES: Message[] = [];
const NO_ALERTS: AlertGroup[] = [];

/** The building's messages for managers and residents, and for managers the grouped issue reports. */
export function MessageCenterScreen() {
  const role = useAuthStore((s) => s.activeRole);
  const userId = useAuthStore((s) => s.userProfile?.id);
  const fetchMessages = useMessagesStore((s) => s.fetchMessages);
  const markAsRead = useMessagesStore((s) => s.markAsRead);
  const deleteMessage = useMessagesStore((s) => s.deleteMessage);
  const fetchGroupedAlerts = useMessagesStore((s) => s.fetchGroupedAlerts);
  const markAlertAsResolved = useMessagesStore((s) => s.markAlertAsResolved);
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<MessageTab>('inbox');
  const [refreshing, setRefreshing] = useState(false);
  const resolving = useRef(new Set<string>());
  const openCards = useOpenRows();

  const tabs = useMemo(() => tabsFor(role), [role]);
  const showAlerts = tab === 'alerts' && role === 'MANAGER';

  const load = useCallback(
    (id: string) => (showAlerts ? fetchGroupedAlerts(id) : fetchMessages(id)),
    [showAlerts, fetchGroupedAlerts, fetchMessages],
  );
  // The tab shows one read of the building entered, beside the building's own: the building's
  // messages (inbox and sent share it) or its grouped reports. Until it succeeded once the tab
  // shows its loading view or its failure, never its empty text; a tab first opened is "not read
  // yet" in the very render that opens it. The retry reads the building, then the tab.
  const { buildingId, outcome, failure, retry } = useBuildingReads(
    useCallback((id: string) => [showAlerts ? alertGroupsKey(id) : messageListKey(id)], [showAlerts]),
    load,
  );
  // Only this session's read of the building entered is drawn, never the device's saved list.
  const messages = useHeld(useMessagesStore, buildingId ? messageListKey(buildingId) : null, (s) => s.messages) ?? NO_MESSAGES;
  const alerts = useHeld(useMessagesStore, buildingId ? alertGroupsKey(buildingId) : null, (s) => s.alertGroups) ?? NO_ALERTS;
  const listed = useMemo(() => messagesOfTab(messages, tab, { role, userId }), [messages, tab, role, userId]);

  // Each change of tab loads again: inbox and sent refetch the messages, alerts the groups.
  useEffect(() => {
    if (buildingId) void load(buildingId);
  }, [buildingId, load, tab]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await retry();
    } finally {
      setRefreshing(false);
    }
  }, [retry]);

  const onDelete = useCallback(
    async (messageId: string) => {
      await deleteMessage(messageId);
      // Without a building a reload would empty the list; the delete has already taken the message out.
      if (buildingId) await fetchMessages(buildingId);
    },
    [buildingId, deleteMessage, fetchMessages],
  );

  // Awaited by the card's resolve button, which stays locked through the question and the write.
  const onResolve = useCallback(
    async (group: AlertGroup) => {
      if (!(await confirmFirst({ title: 'برطرف شدن مشکل', message: 'آیا از برطرف شدن این مشکل اطمینان دارید؟', confirm: 'تأیید', cancel: 'لغو' }))) return;
      if (!buildingId || resolving.current.has(group.category)) return;
      resolving.current.add(group.category);
      try {
        await markAlertAsResolved(group.category, buildingId);
        showAlert('موفق', 'مشکل برطرف شده اعلام شد');
      } catch (error) {
        showAlert('خطا', failureMessage(error, 'خطا در برطرف کردن مشکل'));
      } finally {
        resolving.current.delete(group.category);
      }
    },
    [buildingId, markAlertAsResolved],
  );

  const onConvert = useCallback((group: AlertGroup) => {
    router.push({ pathname: '/(roles)/manager/external-services', params: convertParams(group) });
  }, []);

  const openSend = () =>
    router.push(role === 'RESIDENT' ? '/(roles)/resident/messages/send' : '/(roles)/manager/messages/send');

  // The tabs above already keep the list's top clear; the bottom stays clear of the compose button.
  const listPadding = { paddingTop: 0, paddingBottom: FAB_SIZE + 40 };

  // A refresh (this screen's, the layout's badge read, the dashboard's poll) of a read that
  // succeeded keeps the cards, their place and which of them are open.
  let content;
  if (showAlerts) {
    content = (
      <ScrollList
        data={alerts}
        keyOf={(group) => group.category}
        renderItem={({ item }) => <AlertCard alert={item} onConvert={onConvert} onResolve={onResolve} />}
        contentStyle={listPadding}
        refreshing={refreshing}
        onRefresh={refresh}
        empty={
          <EmptyState
            framed
            icon="checkmark-circle-outline"
            iconColor={AppColors.secondary}
            title="اعلان خرابی فعالی وجود ندارد"
            subtitle="گزارش‌های خرابی ساکنین اینجا نمایش داده می‌شه"
            testID="alerts-empty"
          />
        }
        testID="alerts-list"
      />
    );
  } else {
    content = (
      <ScrollList<Message>
        data={listed}
        keyOf={(message) => message.id}
        renderItem={({ item }) => (
          <MessageCard
            message={item}
            open={openCards.open.has(item.id)}
            onToggle={openCards.toggle}
            onMarkRead={markAsRead}
            onDelete={onDelete}
          />
        )}
        contentStyle={listPadding}
        refreshing={refreshing}
        onRefresh={refresh}
        empty={
          <EmptyState
            framed
            icon="mail-outline"
            iconColor={AppColors.primary}
            title={tab === 'sent' ? 'پیام ارسالی وجود ندارد' : 'پیام دریافتی وجود ندارد'}
            subtitle={emptyListLine(role)}
            testID="messages-empty"
          />
        }
        testID="messages-list"
      />
    );
  }

  return (
    <Screen
      edges={['bottom']}
      scroll={false}
      header={<MessageTabs tabs={tabs} value={tab} onChange={setTab} />}
      overlays={
        tab === 'alerts' ? null : (
          <Pressable
            onPress={openSend}
            accessibilityRole="button"
            accessibilityLabel="ارسال پیام"
            style={[styles.fab, { bottom: 20 + insets.bottom }]}
            testID="messages-compose"
          >
            <Ionicons name="create-outline" size={26} color={AppColors.secondary} />
          </Pressable>
        )
      }
      testID="message-center"
    >
      <LoadGate
        outcome={outcome}
        failure={failure}
        failedText={showAlerts ? LOAD_FAILED_TEXT : MESSAGES_FAILED_TEXT}
        onRetry={retry}
        noticeStyle={styles.notice}
        testID={showAlerts ? 'alerts' : 'messages'}
      >
        {content}
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: 16, marginBottom: 8 },
  fab: {
    position: 'absolute',
    left: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: AppColors.primary,
    borderWidth: 2,
    borderColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
