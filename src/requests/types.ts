// Maintenance requests and bids, kept exactly as the server sends them. Bid prices and a
// request's final cost are Toman, as the technician typed them; nothing converts them.

export type RequestState =
  | 'DRAFT'
  | 'PENDING_APPROVAL'
  | 'PUBLISHED'
  | 'BIDDING'
  | 'ASSIGNED'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'CANCELLED';

export type RequestPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
export type BidStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED';
export type TimeSlot = 'MORNING' | 'AFTERNOON' | 'EVENING';

export interface MaintenanceRequest {
  id: string;
  buildingId?: string;
  unitId?: string | null;
  createdById?: string;
  /** The assigned technician's id. */
  assignedToId?: string | null;
  title: string;
  description?: string;
  /** Free text: the create screen sends a Persian service label. */
  category?: string;
  priority?: RequestPriority;
  state: RequestState;
  scheduledDate?: string | null;
  images?: string[];
  /** Toman. */
  finalCost?: number | null;
  createdAt?: string;
  updatedAt?: string;
  createdBy?: unknown;
  assignedTo?: { id: string; user?: { name?: string; [member: string]: unknown }; [member: string]: unknown } | null;
  unit?: { unitNumber?: string | null; displayNumber?: string | null; [member: string]: unknown } | null;
  isBuildingWide?: boolean;
  [member: string]: unknown;
}

export interface Bid {
  id: string;
  requestId: string;
  technicianId: string;
  /** The bidding technician as the server nests it; its name may stand on it or under `user`. */
  technician?: {
    name?: string;
    avatar?: string | null;
    rating?: number;
    completedJobs?: number;
    user?: { name?: string; avatar?: string | null; [member: string]: unknown };
    [member: string]: unknown;
  } | null;
  /** Toman. */
  price: number;
  /** Hours. */
  duration?: number;
  description?: string;
  status: BidStatus;
  createdAt?: string;
  [member: string]: unknown;
}

export interface CreateRequestInput {
  title: string;
  description?: string;
  priority: RequestPriority;
  category: string;
  buildingId: string;
  /** The resident's unit. */
  unitId?: string;
  /** A Jalali date "YYYY/MM/DD", only for a scheduled request. */
  preferredDate?: string;
  /** The chosen time of day, only for a scheduled request; sent as `preferredTimeSlot`. */
  preferredTimeSlot?: TimeSlot;
  attachments?: string[];
  isBuildingWide?: boolean;
}

export type RequestChanges = Partial<
  Pick<CreateRequestInput, 'title' | 'description' | 'priority' | 'category' | 'preferredDate' | 'attachments'>
>;

export interface CompletionVerification {
  satisfied: boolean;
  /** 1 to 5; the screen sends 1 when not satisfied. */
  rating: number;
  feedback?: string;
}

export interface RequestFilter {
  state?: RequestState;
}
