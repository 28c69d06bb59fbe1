import { SHOP } from './roots.ts'

/** The shop's broadcasts and the ones a member follows. */
export const liveApi = {
  liveIndex: `${SHOP}/live/broadcast/index`,
  liveView: `${SHOP}/live/broadcast/view`,
  liveFollowIndex: `${SHOP}/member/live-follow/index`,
  liveFollowCreate: `${SHOP}/member/live-follow/create`,
  liveFollowDelete: `${SHOP}/member/live-follow/delete`,
} as const
