// Tables of the operations domains: messages and issue reports, building rules and
// service contacts, maintenance requests with bids and technicians, amenities and bookings.

// ---------------------------------------------------------------------------
// Messages

export type SenderRole = 'MANAGER' | 'RESIDENT';

/**
 * One user's copy of a message. A send makes one copy per recipient and one outgoing
 * copy for the sender, so reading and deleting touch only the caller's own copy.
 */
export interface Notification {
  id: string;
  /** The user whose list holds this copy. */
  userId: string;
  buildingId: string;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: string;
  data: {
    isOutgoing: boolean;
    senderId: string;
    senderRole: SenderRole;
    /** The sender's unit label, for messages from residents. */
    senderUnitNumber: string | null;
    buildingId: string;
    /** "BUILDING", "UNIT", "USERS" or "MANAGER": whom the sender addressed. */
    audience: string;
    recipientUnitId?: string;
    /** "NEW_ISSUE" on the copies of an issue report. */
    type?: string;
    category?: string;
    issueId?: string;
    sendSms: boolean;
    /** Who got the SMS copy of a building-wide message. */
    smsRecipientType?: string;
  };
}

export const ISSUE_CATEGORIES = [
  'PLUMBING',
  'ELECTRICAL',
  'STRUCTURAL',
  'APPLIANCE',
  'SECURITY',
  'CLEANING',
  'OTHER',
  'ELEVATOR',
  'LIGHTING',
  'PARKING',
  'GARDENING',
] as const;
export type IssueCategory = (typeof ISSUE_CATEGORIES)[number];

/** One report of a fault by a resident. */
export interface IssueReport {
  id: string;
  groupId: string;
  buildingId: string;
  category: IssueCategory;
  unitId: string;
  unitLabel: string;
  reporterId: string;
  title: string;
  description: string;
  sendSms: boolean;
  createdAt: string;
}

/**
 * The reports of one category in a building since it was last resolved. A report after
 * the group was resolved opens a new group.
 */
export interface IssueGroup {
  id: string;
  buildingId: string;
  category: IssueCategory;
  status: 'OPEN' | 'REQUESTED' | 'RESOLVED';
  requestId: string | null;
  openedAt: string;
  resolvedAt: string | null;
}

export interface RulesDocument {
  generalRules: string[];
  chargeCalculation: string;
  chargeDueDate: string;
  commonAreaRules: string[];
  additionalNotes: string;
}

export interface BuildingRulesRecord {
  buildingId: string;
  rules: RulesDocument;
  /** Goes up by one with every change, so residents are asked to accept again. */
  version: number;
  updatedAt: string;
  updatedBy: string;
}

export interface RulesAcceptance {
  buildingId: string;
  userId: string;
  version: number;
  acceptedAt: string;
}

export interface ServiceContact {
  id: string;
  buildingId: string;
  name: string;
  /** Digits with an optional leading "+", so a dialler address built from it stays a phone number. */
  phone: string;
  specialty: string;
  notes: string;
  createdBy: string;
  createdAt: string;
}

// ---------------------------------------------------------------------------
// Maintenance requests

export const REQUEST_STATES = [
  'DRAFT',
  'PENDING_APPROVAL',
  'PUBLISHED',
  'BIDDING',
  'ASSIGNED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
] as const;
export type RequestState = (typeof REQUEST_STATES)[number];

export const REQUEST_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;
export type RequestPriority = (typeof REQUEST_PRIORITIES)[number];

export const TIME_SLOTS = ['MORNING', 'AFTERNOON', 'EVENING'] as const;
export type TimeSlot = (typeof TIME_SLOTS)[number];

export interface MaintenanceRequest {
  id: string;
  buildingId: string;
  unitId: string | null;
  createdById: string;
  /** "MANAGER" for a request the manager opened, "RESIDENT" for one a resident opened. */
  createdByRole: SenderRole;
  /** The technician profile id. */
  assignedToId: string | null;
  title: string;
  description: string;
  category: string;
  priority: RequestPriority;
  state: RequestState;
  /** The preferred day as the creator wrote it (the app sends a Jalali "1404/05/03"). */
  scheduledDate: string | null;
  preferredTimeSlot: TimeSlot | null;
  images: string[];
  /** Toman, as technicians quote. */
  finalCost: number | null;
  isBuildingWide: boolean;
  createdAt: string;
  updatedAt: string;
  startedAt: string | null;
  completedAt: string | null;
  completion: {
    notes: string;
    materialsUsed: string | null;
    images: string[];
    /** Toman. */
    suggestedFinalPrice: number | null;
    priceDiscrepancyReason: string | null;
  } | null;
  verification: {
    satisfied: boolean;
    rating: number;
    feedback: string | null;
    verifiedBy: string;
    verifiedAt: string;
  } | null;
}

export type BidStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED';

export interface Bid {
  id: string;
  requestId: string;
  /** The technician profile id. */
  technicianId: string;
  /** Toman. */
  price: number;
  /** Hours. */
  duration: number;
  description: string | null;
  status: BidStatus;
  createdAt: string;
  updatedAt: string;
}

export interface TechnicianProfile {
  id: string;
  userId: string;
  skills: string[];
  isVerified: boolean;
  isOnline: boolean;
  experience: number | null;
  bio: string | null;
  avatar: string | null;
  regionIds: string[];
  nationalId: string | null;
  nationalCardImage: string | null;
  certificates: string[];
  createdAt: string;
  updatedAt: string;
}

/**
 * A score given after a job: by the manager or resident to the technician, or by the
 * technician to the client (the request's creator). One per rater and request.
 */
export interface Rating {
  id: string;
  requestId: string;
  raterId: string;
  target: 'TECHNICIAN' | 'CLIENT';
  /** The technician profile id for TECHNICIAN ratings, the creator's user id for CLIENT ones. */
  targetId: string;
  score: number;
  feedback: string | null;
  createdAt: string;
}

// ---------------------------------------------------------------------------
// Amenities

export const AMENITY_TYPES = [
  'GYM',
  'POOL_COMPLEX',
  'PLAYGROUND',
  'HALL',
  'ROOF_GARDEN',
  'BBQ_AREA',
  'LOUNGE',
  'GUEST_PARKING',
  'CO_WORKING',
  'LIBRARY',
  'OTHER',
] as const;
export type AmenityType = (typeof AMENITY_TYPES)[number];

export interface Amenity {
  id: string;
  buildingId: string;
  name: string;
  type: AmenityType;
  description: string;
  /** Rial per use; 0 is free. */
  feePerUse: number;
  maxBookingsPerUnitPerMonth: number;
  requiresApproval: boolean;
  isPublic: boolean;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** One weekly time slot; `dayOfWeek` 0 is Saturday, 6 Friday. */
export interface AmenitySchedule {
  id: string;
  amenityId: string;
  dayOfWeek: number;
  slotNumber: number;
  startTime: string;
  endTime: string;
  isActive: boolean;
  createdAt: string;
}

/** "USED" is never stored: an approved booking whose day has passed reads as used. */
export type BookingStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED' | 'USED';

export interface Booking {
  id: string;
  amenityId: string;
  buildingId: string;
  unitId: string;
  scheduleId: string;
  /** The booked day, "YYYY-MM-DD". */
  date: string;
  /** Copies of the slot and the amenity name at booking time, so history survives their deletion. */
  slotNumber: number;
  startTime: string;
  endTime: string;
  amenityName: string;
  status: Exclude<BookingStatus, 'USED'>;
  /** Rial, the amenity's fee when booked. */
  feeAmount: number;
  adminNote: string | null;
  createdById: string;
  createdAt: string;
  updatedAt: string;
  decidedAt: string | null;
  cancelledAt: string | null;
}

// ---------------------------------------------------------------------------

export interface OpsTables {
  notifications: Map<string, Notification>;
  issueReports: Map<string, IssueReport>;
  issueGroups: Map<string, IssueGroup>;
  /** Keyed by building id. */
  rules: Map<string, BuildingRulesRecord>;
  /** Keyed by `${buildingId}:${userId}`. */
  rulesAcceptances: Map<string, RulesAcceptance>;
  contacts: Map<string, ServiceContact>;
  requests: Map<string, MaintenanceRequest>;
  bids: Map<string, Bid>;
  technicians: Map<string, TechnicianProfile>;
  ratings: Map<string, Rating>;
  amenities: Map<string, Amenity>;
  schedules: Map<string, AmenitySchedule>;
  bookings: Map<string, Booking>;
}

export function createOpsTables(): OpsTables {
  return {
    notifications: new Map(),
    issueReports: new Map(),
    issueGroups: new Map(),
    rules: new Map(),
    rulesAcceptances: new Map(),
    contacts: new Map(),
    requests: new Map(),
    bids: new Map(),
    technicians: new Map(),
    ratings: new Map(),
    amenities: new Map(),
    schedules: new Map(),
    bookings: new Map(),
  };
}
