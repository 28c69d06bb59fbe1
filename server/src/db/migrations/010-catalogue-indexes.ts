/**
 * Indexes in the order lists are read, so a page of products, a home floor or a search
 * suggestion is read off an index and stops at its limit instead of sorting the whole
 * table first. Lists sort by price or sales either way with the id rising, so each
 * direction has its own index; each home floor has one led by its flag.
 */
export const catalogueIndexesSchema = `
CREATE INDEX products_listed ON products(status, sort, id);
CREATE INDEX products_by_price ON products(status, price_cents, id);
CREATE INDEX products_by_price_desc ON products(status, price_cents DESC, id);
CREATE INDEX products_by_sales ON products(status, total_sales, id);
CREATE INDEX products_by_sales_desc ON products(status, total_sales DESC, id);
CREATE INDEX products_by_views ON products(status, view DESC, id);
CREATE INDEX products_floor_new ON products(is_new, status, created_at, id);
CREATE INDEX products_floor_recommend ON products(is_recommend, status, total_sales DESC, id);
CREATE INDEX products_floor_hot ON products(is_hot, status, total_sales DESC, id);
CREATE INDEX product_skus_product ON product_skus(product_id);
CREATE INDEX categories_shown ON categories(status, level, sort, id);
CREATE INDEX adverts_shown ON adverts(location, status, sort DESC, id);
CREATE INDEX notify_announce_latest ON notify_announce(status, created_at DESC, id DESC);
CREATE INDEX hot_search_order ON hot_search(sort, id);
`
