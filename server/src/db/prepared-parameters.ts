/**
 * How statements take a page size, an offset or a LIKE pattern as a parameter.
 *
 * SQLite looks at the value bound to a bare `LIMIT ?`, `OFFSET ?` or `LIKE ?` when it
 * plans the statement, and so prepares the statement again whenever that parameter is
 * bound, which is every run. Inside an expression the parameter is only a value to it,
 * and the prepared plan is kept.
 */

/** `LIMIT` of one parameter. */
export const limit = 'LIMIT CAST(? AS INTEGER)'

/** `LIMIT` and `OFFSET`, a parameter each, in that order. */
export const limitOffset = `${limit} OFFSET CAST(? AS INTEGER)`

/** A `LIKE` pattern parameter, escaped with a backslash (see `likePattern`). */
export const likeParameter = "(? || '') ESCAPE '\\'"
