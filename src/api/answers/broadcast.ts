/** The shop's broadcasts as `liveIndex`, `liveFollowIndex` and `liveView` answer them. */

/** Where a broadcast stands now. */
export type BroadcastState = 'upcoming' | 'live' | 'ended'

/** A product sold in a broadcast; money as decimal text of yuan. */
export interface BroadcastProduct {
  id: number
  name: string
  picture: string
  price: string
}

/** A broadcast; times unix seconds as texts, `end_time` "0" while no end is set. */
export interface Broadcast {
  id: number
  title: string
  cover: string
  anchor: string
  state: BroadcastState
  start_time: string
  end_time: string
  /** The stream while it is live; "" otherwise or when the shop streams none. */
  play_url: string
  /** The recording once it has ended; "" otherwise or when there is none. */
  replay_url: string
  product_count: number
  /** 1 when the member set a reminder for it. */
  is_follow: number
  /** In the lists the first few of its products; in `liveView` all of them. */
  products: BroadcastProduct[]
}

/** What following or unfollowing a broadcast answers. */
export interface FollowAnswer {
  is_follow: 0 | 1
}
