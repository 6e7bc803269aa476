// Messaging records. A `Message` is built from one server notification; alert groups are
// handed over exactly as the server sends them.

export type MessageCategory = 'announcement' | 'maintenance' | 'payment' | 'warning' | 'request_followup' | 'custom';
export type MessageChannel = 'in_app' | 'push' | 'sms';
export type RecipientType = 'all_residents' | 'unit' | 'units' | 'technician' | 'specific_residents';
/** The type of a sent message; the app always sends "INFO". */
export type NotificationType = 'INFO' | (string & {});
/** Who gets the SMS of a building-wide message. */
export type SmsRecipientType = 'RESIDENTS' | 'OWNERS' | 'ALL';
export type SenderRole = 'MANAGER' | 'RESIDENT';

/** The members of a notification's `data` that the app reads; an issue report carries type "NEW_ISSUE". */
export interface MessageData {
  isOutgoing?: boolean;
  senderId?: string;
  senderUnitNumber?: string;
  senderRole?: SenderRole;
  buildingId?: string;
  type?: string;
  category?: string;
  [member: string]: unknown;
}

/** A notification as the server sends it. */
export interface ServerNotification {
  id: string;
  title?: string;
  message?: string;
  createdAt?: string;
  isRead?: boolean | null;
  buildingId?: string;
  data?: MessageData | null;
  [member: string]: unknown;
}

export interface Message {
  id: string;
  title?: string;
  body?: string;
  category: 'announcement';
  channels: ['in_app'];
  recipients: { type: 'all_residents' };
  relatedRequestId?: undefined;
  createdAt?: string;
  createdBy: '';
  isRead?: boolean | null;
  isOutgoing: boolean;
  senderId?: string;
  senderUnitNumber?: string;
  senderRole?: SenderRole;
  buildingId?: string;
  data: MessageData;
}

export type IssueCategory = string;

/** One issue category's grouped reports for a building. */
export interface AlertGroup {
  category: IssueCategory;
  categoryName: string;
  count: number;
  reportedUnits: string[];
  description?: string;
  lastAlertAt?: string;
  /** "REQUESTED", "RESOLVED", anything else is open. */
  status?: string;
  [member: string]: unknown;
}

export interface BuildingMessageInput {
  buildingId: string;
  message: string;
  title?: string;
  type?: NotificationType;
  sendSms?: boolean;
  smsRecipientType?: SmsRecipientType;
}

export interface UnitMessageInput {
  buildingId: string;
  unitId: string;
  message: string;
  title?: string;
  type?: NotificationType;
  sendSms?: boolean;
}

export interface UsersMessageInput {
  userIds: string[];
  message: string;
  title?: string;
  type?: NotificationType;
}

export interface ManagerMessageInput {
  buildingId: string;
  message: string;
  title?: string;
  unitNumber?: string;
}

export interface IssueReportInput {
  buildingId: string;
  unitNumber?: string;
  category: IssueCategory;
  title?: string;
  description?: string;
  sendSms?: boolean;
}

const CATEGORY_LABELS: Record<MessageCategory, string> = {
  announcement: '📢 اطلاعیه عمومی',
  maintenance: '🔧 تعمیرات',
  payment: '💰 امور مالی',
  warning: '⚠️ هشدار',
  request_followup: '📋 پیگیری درخواست',
  custom: '📝 سفارشی',
};

const CHANNEL_LABELS: Record<MessageChannel, string> = {
  in_app: '📱 درون برنامه',
  push: '🔔 نوتیفیکیشن',
  sms: '📧 پیامک',
};

const RECIPIENT_LABELS: Record<RecipientType, string> = {
  all_residents: '👥 همه ساکنین',
  unit: '🏠 یک واحد',
  units: '🏢 چند واحد',
  technician: '👷 تکنسین‌ها',
  specific_residents: '👤 ساکنین خاص',
};

function labelOf<K extends string>(table: Record<K, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : undefined;
}

export const getCategoryLabel = (key: string) => labelOf(CATEGORY_LABELS, key);
export const getChannelLabel = (key: string) => labelOf(CHANNEL_LABELS, key);
export const getRecipientLabel = (key: string) => labelOf(RECIPIENT_LABELS, key);
