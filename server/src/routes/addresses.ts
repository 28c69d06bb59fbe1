/**
 * The member's delivery addresses.
 *
 * addressList GET ?page=: newest first, the default on top, ten a page.
 * addressDetail GET ?id=; addressDel DELETE ?id=.
 * addressCreate POST / addressUpdate PUT ?id= { realname, mobile, province_id, city_id, area_id,
 *   address_name, address_details, is_default }: a default address makes every other one plain;
 *   a member's first address is the default.
 * Another member's address answers like a missing one.
 */
import type { Static } from '@sinclair/typebox'
import type { AddressRecord } from '../../../src/api/answers/address.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ok } from '../http/envelope.ts'
import { fields, integer, mobile, pageNumber, recordId, type SchemaTypedApp, text, withDefault } from '../http/validation.ts'

/**
 * Lets a member page through, read, add, change and delete delivery addresses. Reads, updates and
 * deletes by id pass through ownAddress, which checks the row against the member before it is
 * used. Create and update share saveAddress, which settles the default flag and writes the row in
 * one transaction; both routes then read the stored row back and answer it without its owner.
 */
const pageSize = 10

interface AddressRow extends AddressBody {
  id: number
  member_id: number
}

/**
 * Both create and update take this body, so an update replaces the whole address: a PUT without
 * is_default counts as 0. The field names match the column names, which lets saveAddress bind the
 * body directly to its named SQL parameters.
 */
const addressFields = fields({
  realname: text('联系人', 20, { minLength: 1 }),
  mobile: mobile('手机号'),
  province_id: integer('省份', 1),
  city_id: integer('城市', 1),
  area_id: integer('区县', 1),
  address_name: text('所在地区', 60, { minLength: 1 }),
  address_details: text('详细地址', 120, { minLength: 1 }),
  is_default: withDefault(integer('默认', 0, 1), 0),
})

type AddressBody = Static<typeof addressFields>

const columns = 'id, member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default'

/**
 * The query looks the id up without regard to the member; ownedBy does the comparison, so
 * member_id has to stay among the selected columns.
 */
function ownAddress(db: Database, memberId: number, id: number): AddressRow {
  return ownedBy(db.prepare(`SELECT ${columns} FROM addresses WHERE id = ?`).get(id) as AddressRow | undefined, memberId)
}

/**
 * Inserts without `id`, updates with it, and gives back the id of the row written. The immediate
 * transaction takes the write lock before the count, so no other writer can slip in between
 * counting, clearing and writing.
 */
function saveAddress(db: Database, memberId: number, body: AddressBody, at: number, id?: number): number {
  return db.transaction((): number => {
    const first = (db.prepare('SELECT COUNT(*) FROM addresses WHERE member_id = ?').pluck().get(memberId) as number) === 0
    const isDefault = body.is_default === 1 || first ? 1 : 0
    // Clearing comes before the write below, which then sets the flag on this one row; the other
    // way round it would wipe the new default too.
    if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ?').run(memberId)
    const values = { ...body, is_default: isDefault, member_id: memberId, at }
    if (id !== undefined) {
      // Checked inside the transaction: if this throws, the clearing of the defaults above is
      // rolled back as well.
      ownAddress(db, memberId, id)
      db.prepare(
        `UPDATE addresses SET realname = @realname, mobile = @mobile, province_id = @province_id, city_id = @city_id, area_id = @area_id,
           address_name = @address_name, address_details = @address_details, is_default = @is_default, updated_at = @at WHERE id = @id`,
      ).run({ ...values, id })
      return id
    }
    // SQLite's driver types the new row id as number or bigint, hence the conversion.
    return Number(
      db.prepare(
        `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
         VALUES (@member_id, @realname, @mobile, @province_id, @city_id, @area_id, @address_name, @address_details, @is_default, @at, @at)`,
      ).run(values).lastInsertRowid,
    )
  }).immediate()
}

function answer(row: AddressRow): AddressRecord {
  const { member_id: _owner, ...rest } = row
  return rest
}

export function addressRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  const byId = fields({ id: recordId('地址') })

  app.get(memberApi.addressList, { preValidation: guard, schema: { querystring: fields({ page: pageNumber }) } }, async (request) => {
    // Page 3 skips (3 - 1) * 10 = 20 rows; a page past the end answers an empty list.
    const rows = ctx.db
      .prepare(`SELECT ${columns} FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`)
      .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as AddressRow[]
    return ok(rows.map(answer))
  })

  app.get(memberApi.addressDetail, { preValidation: guard, schema: { querystring: byId } }, async (request) =>
    ok(answer(ownAddress(ctx.db, request.memberId, request.query.id))),
  )

  app.post(memberApi.addressCreate, { preValidation: guard, schema: { body: addressFields } }, async (request) => {
    const id = saveAddress(ctx.db, request.memberId, request.body, unixSeconds(ctx.now))
    return ok(answer(ownAddress(ctx.db, request.memberId, id)))
  })

  app.put(
    memberApi.addressUpdate,
    { preValidation: guard, schema: { querystring: byId, body: addressFields } },
    async (request) => {
      const id = saveAddress(ctx.db, request.memberId, request.body, unixSeconds(ctx.now), request.query.id)
      return ok(answer(ownAddress(ctx.db, request.memberId, id)))
    },
  )

  app.delete(memberApi.addressDel, { preValidation: guard, schema: { querystring: byId } }, async (request) => {
    // Called for its check alone: the DELETE below matches on id only and would remove another
    // member's row without it.
    ownAddress(ctx.db, request.memberId, request.query.id)
    ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(request.query.id)
    return ok({})
  })
}
