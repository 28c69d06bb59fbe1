/** Shop notices, newest last; `daysAgo` dates them before the seed's "now". */
export const noticeSeeds = [
  { title: '禾丰坊 3.0 全新上线', daysAgo: 30, content: '<p>亲爱的顾客：</p><p>禾丰坊 App 3.0 版本已上线，新增分类多种展示方式、购物车阶梯优惠和积分兑换，欢迎体验。</p><p>如有任何意见，欢迎通过「我的 - 意见反馈」告诉我们。</p>' },
  { title: '春节期间发货安排', daysAgo: 21, content: '<p>春节期间（除夕至初五）仓库暂停发货，期间订单将于初六起按付款顺序依次发出。</p><p>生鲜类商品暂停下单，给您带来不便敬请谅解。</p>' },
  { title: '会员等级权益升级', daysAgo: 14, content: '<p>即日起，白银会员在会员商品上享 <strong>97 折</strong>，黄金会员享 <strong>95 折</strong>。</p><p>等级按累计消费自动升级，无需申请。</p>' },
  { title: '新人礼包：注册即领 10 元券', daysAgo: 6, content: '<p>新用户注册后可在「领券中心」领取新人专享券，满 49 元可用，领取后 7 天内有效。</p>' },
  { title: '关于防范电信诈骗的提醒', daysAgo: 2, content: '<p>禾丰坊客服<strong>不会</strong>以任何理由要求您提供银行卡密码或短信验证码。</p><p>如遇可疑来电，请通过 App 内在线客服核实。</p>' },
] as const

/** Help articles, grouped under the topic with `pid` 0 before them. */
export const helperSeeds = [
  { title: '如何下单购买商品？', content: '<p>在商品页选择规格和数量后，点击「立即购买」或加入购物车后统一结算；确认收货地址与配送方式，提交订单并完成支付即可。</p>' },
  { title: '支持哪些支付方式？', content: '<p>支持微信支付、支付宝与余额支付。余额可在「我的 - 余额」中充值。</p>' },
  { title: '订单多久发货？', content: '<p>现货商品付款后 48 小时内发货，预售商品以商品页标注的时间为准。发货后可在订单详情中查看物流。</p>' },
  { title: '如何申请退款或退货？', content: '<p>在订单详情中对需要售后的商品点击「申请退款」，填写原因后提交；需要退货的，商家同意后请按页面提示寄回并填写物流单号。</p>' },
  { title: '积分有什么用？', content: '<p>积分可在下单时抵扣现金，也可以在积分兑换商品中直接兑换好物。购物、评价都能获得积分。</p>' },
  { title: '自提订单如何取货？', content: '<p>下单时选择「买家自提」并选择自提点，商品到店后凭订单号到店取货，营业时间见自提点信息。</p>' },
] as const

/** Agreements by field; the about page reads `about_us`. */
export const agreementSeeds = [
  { field: 'protocol_register', title: '注册协议', content: '<h3>禾丰坊用户注册协议</h3><p>欢迎注册禾丰坊。注册即表示您同意遵守本协议，并对账号下的一切行为负责。</p><p>1. 您应提供真实、准确的手机号码，并妥善保管账号与密码。</p><p>2. 禁止利用本平台从事违法违规活动。</p><p>3. 我们有权对违反本协议的账号采取限制或封禁措施。</p>' },
  { field: 'protocol_privacy', title: '隐私政策', content: '<h3>禾丰坊隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的信息，例如手机号、收货地址和订单信息。</p><p>我们不会向第三方出售您的个人信息。您可以随时在「设置」中查看、修改或删除个人资料。</p>' },
  { field: 'protocol_recharge', title: '充值协议', content: '<h3>余额充值协议</h3><p>余额仅可用于在禾丰坊购买商品，不可提现、不可转让。</p><p>充值赠送的金额在使用时优先扣除，退款时按实际支付金额原路退回。</p>' },
  { field: 'about_us', title: '关于我们', content: '<h3>关于禾丰坊</h3><p>禾丰坊是一家专注于品质生活的线上商城，从田间好物到居家日用，我们与产地和品牌直接合作，只为把好东西以公道的价格送到您手中。</p><p>客服电话：400-800-0000（每日 9:00-21:00）</p>' },
] as const

/**
 * Search words offered to shoppers, kept as plain text in list order. They are ordinary words and
 * not references: `每日坚果` happens to be a category title too, but `保温杯` is no title in the category
 * tree, so nothing here has to be resolved to an id.
 */
export const hotSearchSeeds = ['每日坚果', '龙井', '降噪耳机', '脐橙', '保温杯', 'T恤', '面霜', '大米'] as const

/** The version the demo offers over the installed 3.0.1, so the update prompt can be seen. */
export const NEWER_DEMO_VERSION_CODE = 4

/**
 * Shared by the Android and iOS rows of 3.1.0, so the two platforms cannot end up describing the
 * same release differently. The points are separated by `\n` in plain text, not by the HTML
 * paragraphs that the notices and agreements use.
 */
const newerVersionNotes = '1. 订单物流实时跟踪\n2. 优惠券到期提醒\n3. 首页打开更快'

/**
 * Each platform has two rows: code 3, the installed release, and the newer one. `version_code` is
 * the number to compare, since 4 is greater than 3 whatever the names say; as text, a name such as
 * 3.10.0 would sort before 3.9.0. The newer code has to stay above 3 for the demo to have an
 * update to offer, and both platforms take it from the same constant, so they move together.
 */
export const appVersionSeeds = [
  { platform: 'android', version_name: '3.0.1', version_code: 3, content: '1. 全新分类页\n2. 购物车阶梯优惠\n3. 修复已知问题', download_url: '' },
  { platform: 'ios', version_name: '3.0.1', version_code: 3, content: '1. 全新分类页\n2. 购物车阶梯优惠\n3. 修复已知问题', download_url: '' },
  { platform: 'android', version_name: '3.1.0', version_code: NEWER_DEMO_VERSION_CODE, content: newerVersionNotes, download_url: '' },
  { platform: 'ios', version_name: '3.1.0', version_code: NEWER_DEMO_VERSION_CODE, content: newerVersionNotes, download_url: '' },
] as const
