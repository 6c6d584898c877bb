// What the administration sends: its notifications with their recipients, the delivery of each, the
// templates, and the first answer to each repeated request.

import { defineStore } from '../core/state';

export interface SentNotification {
  id: number;
  title: string;
  body: string;
  type: string;
  category: string;
  priority: string;
  status: 'published' | 'scheduled' | 'cancelled' | 'expired';
  audienceType: string;
  audienceReferenceId: number | null;
  channels: string[];
  recipients: number[];
  actionRoute: string;
  scheduledAt: string | null;
  expiresAt: string | null;
  publishedAt: number | null;
  createdAt: number;
  /** The user rows written for it, to count reads. */
  rowIds: number[];
}

export interface DeliveryEvent {
  id: number;
  notificationId: number;
  userId: number;
  userName: string;
  channel: string;
  eventType: 'queued' | 'delivered' | 'failed';
  occurredAt: number;
}

export interface Template {
  id: number;
  code: string;
  title: string;
  body: string;
  type: string;
  category: string;
  channels: string[];
  actionRoute: string | null;
  isActive: boolean;
}

interface AdminNotificationsStore {
  sent: SentNotification[];
  events: DeliveryEvent[];
  templates: Template[];
  /** The first answer to each idempotency key. */
  answers: Map<string, Record<string, unknown>>;
}

export const adminNotificationsStore = defineStore<AdminNotificationsStore>('admin-notifications');
