/**
 * A promoter's team: the members who registered through the promoter's link (first
 * level) and those they brought in turn (second level).
 */
import type { Database } from '../db/database.ts'

export type TeamLevel = 1 | 2

export interface TeamMember {
  id: number
  head_portrait: string
  nickname: string
  realname: string
  created_at: number
}

const levelFilter: Record<TeamLevel, string> = {
  1: 'm.inviter_id = ?',
  2: 'm.inviter_id IN (SELECT id FROM members WHERE inviter_id = ?)',
}

/** One page of ten members of the level, newest first. Real names stay with their owners. */
export function teamMembers(db: Database, memberId: number, level: TeamLevel, page: number): TeamMember[] {
  return db
    .prepare(
      `SELECT m.id, m.head_portrait, m.nickname, '' AS realname, m.created_at FROM members m
       WHERE ${levelFilter[level]} AND m.id <> ? ORDER BY m.created_at DESC, m.id DESC LIMIT 10 OFFSET ?`,
    )
    .all(memberId, memberId, (page - 1) * 10) as TeamMember[]
}

export function teamCount(db: Database, memberId: number, level: TeamLevel): number {
  return db.prepare(`SELECT COUNT(*) FROM members m WHERE ${levelFilter[level]} AND m.id <> ?`).pluck().get(memberId, memberId) as number
}
