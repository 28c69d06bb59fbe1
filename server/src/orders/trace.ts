/**
 * A carrier's trace for a parcel sent now: the events a parcel meets from the shop's
 * warehouse to the receiver's door, spread over the next two days. Each event is shown
 * once its time has come, so the trace grows as a real one does.
 */
export interface TraceEvent {
  at: number
  remark: string
}

const HOUR = 3600
const ORIGIN = '嘉兴市'

// The city the receiver's region names: "浙江省 宁波市 海曙区" → "宁波市".
function cityOf(region: string): string {
  const parts = region.split(/\s+/).filter(Boolean)
  return parts[1] ?? parts[0] ?? '目的地'
}

/** The events of a parcel sent at `at` by `company` to `region`, oldest first. */
export function parcelTrace(at: number, company: string, region: string): TraceEvent[] {
  const city = cityOf(region)
  return [
    { at, remark: `【${ORIGIN}】${company}已揽收，揽投员已取件` },
    { at: at + 3 * HOUR, remark: `【${ORIGIN}】快件已到达 ${ORIGIN}转运中心` },
    { at: at + 5 * HOUR, remark: `【${ORIGIN}】快件已从 ${ORIGIN}转运中心 发出，下一站 ${city}转运中心` },
    { at: at + 20 * HOUR, remark: `【${city}】快件已到达 ${city}转运中心` },
    { at: at + 26 * HOUR, remark: `【${city}】快件已到达 ${city}营业部，正在安排派送` },
    { at: at + 30 * HOUR, remark: `【${city}】快递员正在为您派送，请保持电话畅通` },
    { at: at + 34 * HOUR, remark: `【${city}】快件已签收，感谢使用${company}，期待再次为您服务` },
  ]
}

/** The events that have happened by `now`, latest first, as carriers list them. */
export function traceSoFar(trace: readonly TraceEvent[], now: number): TraceEvent[] {
  return trace.filter((event) => event.at <= now).reverse()
}
