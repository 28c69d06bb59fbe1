/**
 * Revision numbers of what a member's order answers show: one per member, counted up by
 * triggers on that member's orders, order lines, after-sales applications and coupons,
 * and one for the shop's records those answers name (pickup points, carriers, coupon
 * types, checkout rules). An answer computed from them can be kept until either moves.
 */
const memberTables = ['orders', 'order_products', 'order_refunds', 'member_coupons'] as const
const shopTables = ['pickup_points', 'express_companies', 'coupon_types', 'checkout_settings'] as const
const changes = [
  ['INSERT', 'NEW'],
  ['UPDATE', 'NEW'],
  ['DELETE', 'OLD'],
] as const

const memberTriggers = memberTables.flatMap((table) =>
  changes.map(
    ([change, row]) =>
      `CREATE TRIGGER ${table}_${change.toLowerCase()}_revises_orders AFTER ${change} ON ${table} BEGIN
  INSERT INTO member_order_revisions (member_id, revision) VALUES (${row}.member_id, 1)
    ON CONFLICT (member_id) DO UPDATE SET revision = revision + 1;
END;`,
  ),
)

const shopTriggers = shopTables.flatMap((table) =>
  changes.map(
    ([change]) =>
      `CREATE TRIGGER ${table}_${change.toLowerCase()}_revises_orders AFTER ${change} ON ${table} BEGIN
  UPDATE order_shop_revision SET revision = revision + 1;
END;`,
  ),
)

export const orderRevisionsSchema = `
CREATE TABLE member_order_revisions (
  member_id INTEGER PRIMARY KEY,
  revision INTEGER NOT NULL
);
CREATE TABLE order_shop_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  revision INTEGER NOT NULL
);
INSERT INTO order_shop_revision (id, revision) VALUES (1, 0);
${[...memberTriggers, ...shopTriggers].join('\n')}
`
