/**
 * The checkout rules (delivery, points, invoice tax, payment ways) live in a table of
 * their own: the configuration list holds only what the app reads at launch.
 */
const checkoutFields = `('order_balance_pay', 'order_wechat_pay', 'order_ali_pay', 'order_invoice_tax', 'order_invoice_content',
  'is_open_logistics', 'buyer_self_lifting', 'pickup_point_fee', 'pickup_point_freight', 'is_open_local_delivery',
  'local_delivery_fee', 'point_is_open', 'point_convert_rate')`

export const checkoutSettingsSchema = `
CREATE TABLE checkout_settings (
  field TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);
INSERT INTO checkout_settings (field, value) SELECT field, value FROM config WHERE field IN ${checkoutFields};
DELETE FROM config WHERE field IN ${checkoutFields};
`
