import type { BidStatus, MaintenanceRequest } from '@/src/requests/types';

// The technician's own records. Money here is never converted: a quote's price, a job's final
// cost and a suggested final price are the Toman numbers technicians type.

/** A city (no `parentId`) or one of its districts. */
export interface Region {
  id: string;
  name: string;
  code?: string;
  parentId?: string | null;
  priority?: number;
  [member: string]: unknown;
}

export interface TechnicianUser {
  id?: string;
  name?: string;
  phone?: string;
  email?: string | null;
  avatar?: string | null;
}

export interface TechnicianProfile {
  id?: string;
  userId?: string;
  user: TechnicianUser;
  /** Service codes of the service catalogue. */
  skills: string[];
  isVerified?: boolean;
  isOnline?: boolean;
  rating?: number;
  completedJobs?: number;
  experience?: number | null;
  bio?: string | null;
  avatar?: string | null;
  regionIds: string[];
  regions: Region[];
  avgResponseTime?: number | null;
  createdAt?: string;
  updatedAt?: string;
  full_name?: string;
  phone?: string;
  email?: string | null;
  /** `skills` exactly as sent (absent when absent). */
  categories?: string[];
  status: 'available' | 'offline';
  profile_image?: string | null;
  total_jobs?: number;
  is_profile_complete: boolean;
  nationalId?: string | null;
  nationalCardImage?: string | null;
  certificates: string[];
  [member: string]: unknown;
}

export interface TechnicianStats {
  total_bids_submitted: number;
  bids_accepted: number;
  bids_rejected: number;
  /** Per cent. */
  acceptance_rate: number;
  total_jobs_completed: number;
  total_earnings: number;
  average_rating: number;
  active_jobs: number;
  pending_bids: number;
  avg_response_time: number;
  by_category: unknown[];
}

/** Local preferences; no endpoint carries them. */
export interface TechnicianSettings {
  notifications: { new_requests: boolean; bid_accepted: boolean; work_assigned: boolean; payment_received: boolean };
  auto_decline: { enabled: boolean; min_price: number; max_distance: number; excluded_categories: string[] };
  working_hours: { start: string; end: string; days: number[] };
}

/** A request in the technician's shape: the server's record with `assignedTo` flattened. */
export type TechnicianRequest = Pick<
  MaintenanceRequest,
  | 'id'
  | 'buildingId'
  | 'unitId'
  | 'createdById'
  | 'assignedToId'
  | 'title'
  | 'description'
  | 'category'
  | 'priority'
  | 'state'
  | 'scheduledDate'
  | 'images'
  | 'finalCost'
  | 'createdAt'
  | 'updatedAt'
  | 'createdBy'
  | 'unit'
> & { assignedTo?: { id: string; name?: string; phone: '' } };

/** A request assigned to the signed-in technician. */
export type TechnicianJob = TechnicianRequest;

/** A bid in the technician's shape. `amount` and `price` are the Toman price as typed. */
export interface TechnicianBid {
  id: string;
  requestId: string;
  /** The quoted request's title, from the requests this session read (see `heldRequestTitle`). */
  requestTitle?: string;
  technicianId: string;
  technicianName: string;
  technicianAvatar?: string | null;
  amount: number;
  price: number;
  estimatedHours: number;
  duration: number;
  proposedDate?: undefined;
  proposedTimeSlot?: undefined;
  notes?: string;
  status: BidStatus;
  /** A fixed tag; the amounts are Toman all the same and nothing reads it. */
  currency: 'IRR';
  submittedAt?: string;
  expiresAt?: undefined;
  technicianRating?: number;
  completedJobs?: undefined;
  createdAt?: string;
  updatedAt?: string;
}

export interface AssignedWorkMeta {
  requestId: string;
  managerRating: number;
  managerFeedback: string;
}

export interface BidSubmission {
  requestId: string;
  /** Toman. */
  amount: number;
  estimatedHours: number;
  notes?: string;
}

export interface JobCompletionReport {
  notes?: string;
  materialsUsed?: string;
  images?: string[];
  /** Toman. */
  suggestedFinalPrice?: number;
  priceDiscrepancyReason?: string;
}

/** The sent members go to the server; any other profile field changes only the local copy. */
export interface TechnicianProfileUpdate {
  skills?: string[];
  experience?: number | null;
  bio?: string | null;
  isOnline?: boolean;
  avatar?: string | null;
  nationalId?: string | null;
  nationalCardImage?: string | null;
  certificates?: string[];
  regionIds?: string[];
  full_name?: string;
  email?: string | null;
  user?: TechnicianUser;
  [member: string]: unknown;
}
