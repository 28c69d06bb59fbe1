/** The demo member's bound external accounts, which the demo authorization pages offer as "already bound". */
export const demoExternalAccounts = {
  wechat: {
    oauth_client: 'wechat',
    oauth_client_user_id: 'oHf8demoXiaoman0000000000000',
    unionid: 'uHf8demoXiaoman0000000000000',
    nickname: '小满的微信',
  },
  apple: {
    oauth_client: 'apple',
    oauth_client_user_id: '001234.hf8demoxiaoman.0000',
    unionid: '',
    nickname: '小满的 Apple ID',
  },
} as const
