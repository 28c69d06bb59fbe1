/**
 * The simulated customer-service desk: agents who each serve a few members at once and
 * a queue of members waiting for one. Members are matched in the order they asked.
 */

export interface Agent {
  /** The agent's id, the addressee of the member's messages. */
  member_id: number
  nickname: string
}

export interface AgentDeskOptions {
  agents: readonly Agent[]
  /** Members one agent serves at once. */
  capacity: number
  /** How long an agent takes to pick up a waiting member. */
  pickUpMs: number
  /** Told when a member is matched with an agent. */
  onMatched(memberId: number, agent: Agent): void
}

export interface AgentDesk {
  /** Asks for an agent; answers the member's place in the queue (1 = next), or 0 when served already. */
  ask(memberId: number): number
  /** The agent serving the member, if any. */
  agentOf(memberId: number): Agent | undefined
  /** Ends the member's session or takes them out of the queue. */
  release(memberId: number): void
  /** Stops the desk's timers. */
  close(): void
}

export function createAgentDesk(options: AgentDeskOptions): AgentDesk {
  const queue: number[] = []
  const serving = new Map<number, Agent>()
  let pickUp: ReturnType<typeof setTimeout> | undefined

  function freeAgent(): Agent | undefined {
    return options.agents.find((agent) => [...serving.values()].filter((busy) => busy === agent).length < options.capacity)
  }

  // 1. Wait a moment, as a person would, then
  // 2. give each free place to the member who has waited longest, until places or members run out.
  function schedulePickUp(): void {
    if (pickUp || queue.length === 0) return
    pickUp = setTimeout(() => {
      pickUp = undefined
      let agent = freeAgent()
      while (agent && queue.length > 0) {
        const memberId = queue.shift() as number
        serving.set(memberId, agent)
        options.onMatched(memberId, agent)
        agent = freeAgent()
      }
    }, options.pickUpMs)
  }

  return {
    ask(memberId) {
      const agent = serving.get(memberId)
      if (agent) {
        options.onMatched(memberId, agent)
        return 0
      }
      if (!queue.includes(memberId)) queue.push(memberId)
      schedulePickUp()
      return queue.indexOf(memberId) + 1
    },
    agentOf: (memberId) => serving.get(memberId),
    release(memberId) {
      serving.delete(memberId)
      const at = queue.indexOf(memberId)
      if (at >= 0) queue.splice(at, 1)
      schedulePickUp()
    },
    close() {
      clearTimeout(pickUp)
      pickUp = undefined
    },
  }
}
