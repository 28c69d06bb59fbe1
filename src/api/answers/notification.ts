/** The member's notifications as `notifyIndex` answers them, and the unread count beside them. */

/** One notification; `is_read` "0" or "1" and `created_at` unix seconds, both as texts. */
export interface NotificationAnswer {
  notify_id: number
  is_read: string
  type: string
  created_at: string
  notify: {
    id: number
    title: string
    content: string
    target_type: string
    /** The record the notification leads to; 0 for none. */
    target_id: number
  }
}

/** What `notifyUnRreadCount` answers. */
export interface UnreadCount {
  count: number
}

/** Whether the member takes pushed messages, as `notifySubscriptionConfigIndex` and its change answer: 1 on, 0 off. */
export interface NotifySubscription {
  all: number
}
