/**
 * A revision number of the catalogue as shoppers see it: products with their SKUs,
 * specifications, ladders and evaluations (and the names evaluations show), categories,
 * adverts, notices and hot words. Every change to those, by the server or by anyone
 * else writing the file, counts it up, so an answer computed from them can be kept
 * until the number moves.
 */
const catalogueTables = [
  'products',
  'product_skus',
  'product_specs',
  'spec_values',
  'ladder_prices',
  'product_evaluates',
  'categories',
  'adverts',
  'notify_announce',
  'hot_search',
] as const
const changes = ['INSERT', 'UPDATE', 'DELETE'] as const

const revises = 'BEGIN UPDATE catalogue_revision SET revision = revision + 1; END;'

const tableTriggers = catalogueTables.flatMap((table) =>
  changes.map((change) => `CREATE TRIGGER ${table}_${change.toLowerCase()}_revises AFTER ${change} ON ${table} ${revises}`),
)

// Evaluations show their member's nickname and picture.
const memberTriggers = [
  `CREATE TRIGGER members_shown_update_revises AFTER UPDATE OF nickname, head_portrait ON members ${revises}`,
  `CREATE TRIGGER members_delete_revises AFTER DELETE ON members ${revises}`,
]

export const catalogueRevisionSchema = `
CREATE TABLE catalogue_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  revision INTEGER NOT NULL
);
INSERT INTO catalogue_revision (id, revision) VALUES (1, 0);
${[...tableTriggers, ...memberTriggers].join('\n')}
`
