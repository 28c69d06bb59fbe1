/** Routing of push messages and tapped notifications to their target page. */
export { parsePushContent, pushTargetRoute, type PushTarget } from '@/services/notify-targets'
