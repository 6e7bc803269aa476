import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { countListedUnread } from '@/src/messages/lib/message-filters';
import type {
  AlertGroup,
  BuildingMessageInput,
  IssueReportInput,
  ManagerMessageInput,
  Message,
  ServerNotification,
  UnitMessageInput,
  UsersMessageInput,
} from '@/src/messages/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { failureLogger, failureMessage, replyMessageOr, UNKNOWN_ERROR_TEXT } from '@/src/shared/store/errors';
import { forgetReads, readKey, runRead, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { replyMessageRunner } from '@/src/shared/store/reply-message-runner';
import { savedStore } from '@/src/services/storage/saved-store';
import { isRecord } from '@/src/shared/store/reply-shape';

// In-app messages of the current building with their unread count, and every messaging call.
// Saved under "messages-store" with `messages` and `unreadCount`. The two reads go through the
// read record: a restored list is not "held" until a read of this session brought it.

const MESSAGE_LIST = 'messages/list';
const ALERT_GROUPS = 'messages/alerts';

/** The read of one building's messages (`messages`), which the inbox and the sent tab share. */
export function messageListKey(buildingId: string): ReadKey {
  return readKey(MESSAGE_LIST, { building: buildingId });
}

/** The read of one building's grouped issue reports (`alertGroups`). */
export function alertGroupsKey(buildingId: string): ReadKey {
  return readKey(ALERT_GROUPS, { building: buildingId });
}

/** A reply that is not what the read asks for: reported without a text of its own. */
class MalformedReplyError extends Error {}

/** The grouped alerts as read, or how the read failed. */
export type AlertsRead = { failed: false; groups: AlertGroup[] } | ReadFailure;

export interface MessagesState {
  messages: Message[];
  unreadCount: number;
  /** The grouped issue reports of the building last read (`fetchGroupedAlerts`); not saved. */
  alertGroups: AlertGroup[];
  isLoading: boolean;
  /** The reply-message actions keep the server's list of messages as a list; the extracted-text ones give one text. */
  error: string | string[] | null;

  /** Never throws: a failure keeps the held list and count, records its text and reports it. */
  /** `reuseFresh`: a read of these messages the way in has just made stands for this one. */
  fetchMessages(buildingId: string | null | undefined, options?: { reuseFresh?: boolean }): Promise<ReadResult>;
  sendMessageToBuilding(input: BuildingMessageInput): Promise<void>;
  sendMessageToUnit(input: UnitMessageInput): Promise<unknown>;
  sendMessageToUsers(input: UsersMessageInput): Promise<void>;
  /** Failures go to the console only. */
  markAsRead(messageId: string): Promise<void>;
  markAllAsRead(): Promise<void>;
  deleteMessage(messageId: string): Promise<void>;
  // These writes pass the client's failure on, so the screen can read the server's message.
  sendMessageToManager(input: ManagerMessageInput): Promise<void>;
  /** Never throws; without a building the list is empty. Fills `alertGroups`. */
  fetchGroupedAlerts(buildingId: string | null | undefined): Promise<AlertsRead>;
  reportIssue(input: IssueReportInput): Promise<void>;
  markAlertAsRequested(category: string, requestId: string, buildingId: string): Promise<void>;
  /** Takes the category out of `alertGroups` once the server resolved it. */
  markAlertAsResolved(category: string, buildingId: string): Promise<void>;
  /** Empties the list, the count and the error; leaves `isLoading`. */
  clearAll(): void;
}

const DEFAULT_TITLE = 'اطلاعیه';
const DEFAULT_TYPE = 'INFO';

const TEXTS = {
  fetch: 'خطا در دریافت پیام‌ها',
  send: 'خطا در ارسال پیام',
} as const;

/** One server notification as the message centre shows it. */
export function toMessage(notification: ServerNotification): Message {
  const data = isRecord(notification.data) ? notification.data : {};
  return {
    id: notification.id,
    title: notification.title,
    body: notification.message,
    category: 'announcement',
    channels: ['in_app'],
    recipients: { type: 'all_residents' },
    relatedRequestId: undefined,
    createdAt: notification.createdAt,
    createdBy: '',
    isRead: notification.isRead,
    isOutgoing: data.isOutgoing ?? false,
    senderId: data.senderId,
    senderUnitNumber: data.senderUnitNumber,
    senderRole: data.senderRole,
    buildingId: data.buildingId ?? notification.buildingId,
    data,
  };
}

/** The first message of each id stays, in its place. */
export function withoutRepeats(messages: Message[]): Message[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
}

/**
 * The badge: unread messages (a missing `isRead` is unread) that a tab of the message centre lists
 * for the signed-in user in the role they work in, so reading them all clears it.
 */
export function countUnread(messages: Message[]): number {
  const { activeRole, userProfile } = useAuthStore.getState();
  return countListedUnread(messages, { role: activeRole, userId: userProfile?.id });
}

const logFailure = failureLogger('messages');

export const useMessagesStore = create<MessagesState>()(
  persist(
    (set, get) => {
      const started = () => set({ isLoading: true, error: null });
      const runWithReplyMessage = replyMessageRunner(set, logFailure);

      /** A send: stores the reply's message or the fixed text, and rethrows the client's failure. */
      function send<T>(action: string, request: () => Promise<{ data: T }>): Promise<T> {
        return runWithReplyMessage(action, TEXTS.send, async () => (await request()).data);
      }

      /** A call whose failure is recorded as its text and passed on unchanged. */
      async function run<T>(action: string, request: () => Promise<{ data: T }>): Promise<T> {
        started();
        try {
          const { data } = await request();
          set({ isLoading: false });
          return data;
        } catch (error) {
          logFailure(action, error);
          set({ error: failureMessage(error, UNKNOWN_ERROR_TEXT), isLoading: false });
          throw error;
        }
      }

      return {
        messages: [],
        unreadCount: 0,
        alertGroups: [],
        isLoading: false,
        error: null,

        async fetchMessages(buildingId, options = {}) {
          if (buildingId === undefined || buildingId === null || buildingId === '') {
            set({ messages: [], unreadCount: 0, isLoading: false });
            return READ_OK;
          }
          started();
          return runRead({
            key: messageListKey(buildingId),
            // One list at a time: the building last read is the one held.
            oneField: true,
            reuseFresh: options.reuseFresh,
            fetch: async () => {
              const { data } = await ApiClient.get<unknown>('/notifications', { params: { buildingId } });
              if (!Array.isArray(data)) throw new MalformedReplyError('notifications reply is not a list');
              return withoutRepeats((data as ServerNotification[]).map(toMessage));
            },
            apply: (messages) => set({ messages, unreadCount: countUnread(messages), isLoading: false }),
            onFailure: (error) => {
              logFailure('fetchMessages', error);
              const malformed = error instanceof MalformedReplyError;
              // A reply that is no list has no message of its own: the screen's text stands.
              set({ error: malformed ? TEXTS.fetch : replyMessageOr(error, TEXTS.fetch), isLoading: false });
              return readFailed(malformed ? undefined : error);
            },
          });
        },

        async sendMessageToBuilding(input) {
          const data = await send<{ count?: number }>('sendMessageToBuilding', () =>
            ApiClient.post(apiPath`/notifications/building/${input.buildingId}`, {
              message: input.message,
              title: input.title || DEFAULT_TITLE,
              type: input.type || DEFAULT_TYPE,
              sendSms: input.sendSms || false,
              smsRecipientType: input.smsRecipientType || 'ALL',
            }),
          );
          console.log(`[messages] building message reached ${data?.count ?? 0} recipients`);
        },

        sendMessageToUnit(input) {
          return send('sendMessageToUnit', () =>
            ApiClient.post(apiPath`/notifications/unit/${input.unitId}`, {
              buildingId: input.buildingId,
              message: input.message,
              title: input.title || DEFAULT_TITLE,
              type: input.type || DEFAULT_TYPE,
              sendSms: input.sendSms || false,
            }),
          );
        },

        async sendMessageToUsers(input) {
          const data = await send<{ count?: number }>('sendMessageToUsers', () =>
            ApiClient.post('/notifications/bulk', {
              userIds: input.userIds,
              message: input.message,
              title: input.title || DEFAULT_TITLE,
              type: input.type || DEFAULT_TYPE,
            }),
          );
          console.log(`[messages] bulk message reached ${data?.count ?? 0} recipients`);
        },

        async markAsRead(messageId) {
          try {
            await ApiClient.patch(apiPath`/notifications/${messageId}/read`);
            const messages = get().messages.map((message) =>
              message.id === messageId ? { ...message, isRead: true } : message,
            );
            set({ messages, unreadCount: countUnread(messages) });
          } catch (error) {
            logFailure('markAsRead', error);
          }
        },

        async markAllAsRead() {
          try {
            await ApiClient.patch('/notifications/read-all');
            set({ messages: get().messages.map((message) => ({ ...message, isRead: true })), unreadCount: 0 });
          } catch (error) {
            logFailure('markAllAsRead', error);
          }
        },

        async deleteMessage(messageId) {
          try {
            await ApiClient.delete(apiPath`/notifications/${messageId}`);
            const messages = get().messages.filter((message) => message.id !== messageId);
            set({ messages, unreadCount: countUnread(messages) });
          } catch (error) {
            logFailure('deleteMessage', error);
          }
        },

        async sendMessageToManager(input) {
          await run('sendMessageToManager', () =>
            ApiClient.post('/notifications/resident-to-manager', {
              buildingId: input.buildingId,
              message: input.message,
              title: input.title,
              unitNumber: input.unitNumber,
            }),
          );
        },

        async fetchGroupedAlerts(buildingId) {
          if (buildingId === undefined || buildingId === null || buildingId === '') {
            set({ isLoading: false });
            return { failed: false, groups: [] };
          }
          started();
          const result = await runRead({
            key: alertGroupsKey(buildingId),
            oneField: true,
            fetch: async () => {
              const { data } = await ApiClient.get<unknown>('/notifications/issues/grouped', { params: { buildingId } });
              return Array.isArray(data) ? (data as AlertGroup[]) : [];
            },
            apply: (alertGroups) => set({ alertGroups, isLoading: false }),
            onFailure: (error) => {
              logFailure('fetchGroupedAlerts', error);
              set({ error: failureMessage(error, UNKNOWN_ERROR_TEXT), isLoading: false });
            },
          });
          return result.failed ? result : { failed: false, groups: get().alertGroups };
        },

        async reportIssue(input) {
          await run('reportIssue', () =>
            ApiClient.post('/notifications/issues/report', {
              buildingId: input.buildingId,
              unitNumber: input.unitNumber,
              category: input.category,
              title: input.title,
              description: input.description,
              sendSms: input.sendSms || false,
            }),
          );
        },

        async markAlertAsRequested(category, requestId, buildingId) {
          await run('markAlertAsRequested', () =>
            ApiClient.patch(apiPath`/notifications/issues/mark-requested/${category}`, { requestId, buildingId }),
          );
        },

        async markAlertAsResolved(category, buildingId) {
          await run('markAlertAsResolved', () =>
            ApiClient.patch(apiPath`/notifications/issues/mark-resolved/${category}`, { buildingId }),
          );
          set({ alertGroups: get().alertGroups.filter((group) => group.category !== category) });
        },

        clearAll() {
          set({ messages: [], unreadCount: 0, alertGroups: [], error: null });
          forgetReads(MESSAGE_LIST, ALERT_GROUPS);
        },
      };
    },
    savedStore<MessagesState>({ key: STORAGE_KEYS.messagesStore, savedFields: ['messages', 'unreadCount'] }),
  ),
);

registerStoreReset('messages', () => useMessagesStore.getState().clearAll());
