/** The member a newcomer signs in as. */
export const demoMember = {
  mobile: '13800000000',
  password: 'demo1234',
  nickname: '禾丰小满',
  realname: '林小满',
  gender: 2,
  birthday: '1995-06-18',
  email: 'xiaoman@example.com',
  qq: '',
  current_level: 2,
  user_money_cents: 128_850,
  user_integral: 3_260,
  promo_code: 'HF8K2M',
} as const
