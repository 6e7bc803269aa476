import type { Message } from '@/src/messages/types';

export type MessageTab = 'inbox' | 'sent' | 'alerts';
export type MessageRole = 'MANAGER' | 'RESIDENT' | (string & {});

export interface TabEntry {
  key: MessageTab;
  label: string;
  icon: 'mail-outline' | 'send-outline' | 'warning-outline';
}

const TABS: readonly (TabEntry & { managerOnly: boolean })[] = [
  { key: 'inbox', label: 'دریافتی', icon: 'mail-outline', managerOnly: false },
  { key: 'sent', label: 'ارسالی', icon: 'send-outline', managerOnly: false },
  { key: 'alerts', label: 'اعلان‌ها', icon: 'warning-outline', managerOnly: true },
];

export function tabsFor(role: MessageRole | null | undefined): TabEntry[] {
  return TABS.filter((tab) => !tab.managerOnly || role === 'MANAGER').map(({ key, label, icon }) => ({ key, label, icon }));
}

/** An issue report: the manager sees these grouped under alerts, never one by one. */
export function isIssueReport(message: Message): boolean {
  const data = message.data ?? {};
  if (data.type === 'NEW_ISSUE') return true;
  if (typeof data.category === 'string' && data.category !== '') return true;
  return (message.title ?? '').startsWith('\u26A0\uFE0F');
}

export interface Viewer {
  role: MessageRole | null | undefined;
  userId: string | null | undefined;
}

export function isInInbox(message: Message, viewer: Viewer): boolean {
  if (message.isOutgoing) return false;
  if (viewer.userId && message.senderId === viewer.userId) return false;
  return !isIssueReport(message);
}

/** Sent from the role the user works in now: a manager who is also a resident sees each in its own role. */
export function isInSent(message: Message, viewer: Viewer): boolean {
  return message.isOutgoing === true && message.senderRole === viewer.role;
}

export function messagesOfTab(messages: readonly Message[], tab: MessageTab, viewer: Viewer): Message[] {
  if (tab === 'alerts') return [];
  const keep = tab === 'sent' ? isInSent : isInInbox;
  return messages.filter((message) => keep(message, viewer));
}

/**
 * The badge counts what a tab of the message centre lists and reading can clear; an issue report
 * or one's own message would otherwise hold the badge up for good.
 */
export function countListedUnread(messages: readonly Message[], viewer: Viewer): number {
  return messages.filter(
    (message) => message.isRead !== true && (isInInbox(message, viewer) || isInSent(message, viewer)),
  ).length;
}

export function emptyListLine(role: MessageRole | null | undefined): string {
  return role === 'RESIDENT' ? 'می‌توانید برای مدیر پیام ارسال کنید' : 'می‌توانید برای ساکنین پیام ارسال کنید';
}

/** Who a message that is not outgoing came from, as the open card names it. */
export function senderLine(message: Pick<Message, 'senderRole' | 'senderUnitNumber'>): string {
  if (message.senderRole === 'RESIDENT' && message.senderUnitNumber) return `از واحد ${message.senderUnitNumber}`;
  if (message.senderRole === 'MANAGER') return 'از مدیر ساختمان';
  return 'دریافت شده';
}
