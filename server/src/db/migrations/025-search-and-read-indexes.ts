/**
 * What keeps reads from walking whole tables as the shop grows.
 *
 * `product_search` holds each product's name, sketch and keywords for finding the products
 * that contain a typed text: a trigram index finds a text of three characters or more, and
 * `product_search_terms` lists its trigrams, so a text of one or two characters is found as
 * the start of a trigram. Each column is kept lower-cased as SQLite's `lower` does (ASCII
 * only, as LIKE compares) and ends in two U+0001 characters, so even the last character of a
 * column starts a trigram. Triggers keep it in step with `products`, whoever writes them.
 *
 * A member's orders are read newest first off an index, for all of them and for each status;
 * after-sales applications are read by order.
 *
 * The shop's checkout rules, carriers, pickup points and freight templates count the catalogue
 * revision up too (migration 011), so a checkout preview keeps them until they change.
 */
const searchedColumns = ['name', 'sketch', 'keywords'] as const

const searchedValues = (row: 'NEW'): string => searchedColumns.map((column) => `lower(${row}.${column}) || char(1, 1)`).join(', ')

const indexed = `INSERT INTO product_search (rowid, ${searchedColumns.join(', ')}) VALUES (NEW.id, ${searchedValues('NEW')});`

const shopRuleTables = ['checkout_settings', 'express_companies', 'pickup_points', 'freight_templates'] as const
const changes = ['INSERT', 'UPDATE', 'DELETE'] as const

const shopRuleTriggers = shopRuleTables.flatMap((table) =>
  changes.map(
    (change) =>
      `CREATE TRIGGER ${table}_${change.toLowerCase()}_revises AFTER ${change} ON ${table} BEGIN UPDATE catalogue_revision SET revision = revision + 1; END;`,
  ),
)

export const searchAndReadIndexesSchema = `
CREATE VIRTUAL TABLE product_search USING fts5(${searchedColumns.join(', ')}, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE product_search_terms USING fts5vocab(product_search, 'instance');
INSERT INTO product_search (rowid, ${searchedColumns.join(', ')})
  SELECT id, ${searchedColumns.map((column) => `lower(${column}) || char(1, 1)`).join(', ')} FROM products;
CREATE TRIGGER products_insert_searched AFTER INSERT ON products BEGIN
  ${indexed}
END;
CREATE TRIGGER products_update_searched AFTER UPDATE OF id, ${searchedColumns.join(', ')} ON products BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  ${indexed}
END;
CREATE TRIGGER products_delete_searched AFTER DELETE ON products BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
END;

CREATE INDEX orders_member_latest ON orders(member_id, is_deleted, created_at, id);
CREATE INDEX orders_member_status_latest ON orders(member_id, is_deleted, order_status, created_at, id);
CREATE INDEX order_refunds_order ON order_refunds(order_id, status);

${shopRuleTriggers.join('\n')}
`
