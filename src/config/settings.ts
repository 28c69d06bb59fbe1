/**
 * Runtime setting set `mSettingConfig`: built-in defaults that the launch overwrites
 * from the server's configuration list.
 */
import { reactive } from 'vue'

/**
 * Settings in force while the app runs. No field is optional, so a new one also needs a default in
 * `defaultSettings`, and a row in `settingFieldTable` plus a name in `configFields` if the server
 * is to set it.
 */
export interface SettingConfig {
  appName: string
  appLogo: string
  appServiceType: string
  appServiceQr: string
  appAgreementDefaultSelect: boolean
  isOpenCommission: boolean
  isOpenScan: boolean
  isOpenLiveStreaming: boolean
  styleLoadingIsOpen: boolean
  styleLoadingType: string
  /**
   * While true, `applySettings` leaves `styleType` alone, so the theme already set survives a new
   * server record.
   */
  styleUserIsOpen: boolean
  /**
   * Starts as 'zv', the name of the first entry in the theme list, and can become empty when the
   * server decides the theme but names none.
   */
  styleType: string
  styleLoginType: string
  styleCateType: string
  isOpenIndexCate: boolean
  isOpenRecharge: boolean
  isOpenSite: boolean
  productPosterTitle: string
  productPosterCoverType: string
  closeSiteDate: string
  closeSiteExplain: string
  productPosterQrType: string
  closeLogin: boolean
  closeRegister: boolean
  closeThirdPartyLogin: boolean
  closeRegisterPromoCode: boolean
}

/** A configuration record as `configList` answers it: texts, a switch being "1" when on. */
export type ServerConfig = Record<string, unknown>

/**
 * Decides how a server value is converted: 'text' stores it as a string, 'switch' is true just for
 * "1" or 1, and 'theme' follows its own rule, in which an absent value clears the setting instead
 * of keeping it.
 */
type SettingKind = 'text' | 'switch' | 'theme'

interface FieldRule {
  field: string
  /**
   * A misspelt setting name fails to compile, but nothing checks that `kind` suits the field's
   * type: a 'text' rule on a boolean setting would store a string there.
   */
  setting: keyof SettingConfig
  kind: SettingKind
}

/** Server field → setting, in the order the settings are applied. */
export const settingFieldTable: readonly FieldRule[] = [
  { field: 'app_name', setting: 'appName', kind: 'text' },
  { field: 'app_logo', setting: 'appLogo', kind: 'text' },
  { field: 'app_service_type', setting: 'appServiceType', kind: 'text' },
  { field: 'app_service_qr', setting: 'appServiceQr', kind: 'text' },
  { field: 'app_agreement_default_select', setting: 'appAgreementDefaultSelect', kind: 'switch' },
  { field: 'is_open_commission', setting: 'isOpenCommission', kind: 'switch' },
  { field: 'is_open_scan', setting: 'isOpenScan', kind: 'switch' },
  { field: 'is_open_live_streaming', setting: 'isOpenLiveStreaming', kind: 'switch' },
  { field: 'style_loading_is_open', setting: 'styleLoadingIsOpen', kind: 'switch' },
  { field: 'style_loading_type', setting: 'styleLoadingType', kind: 'text' },
  { field: 'style_user_is_open', setting: 'styleUserIsOpen', kind: 'switch' },
  { field: 'style_type', setting: 'styleType', kind: 'theme' },
  { field: 'style_login_type', setting: 'styleLoginType', kind: 'text' },
  { field: 'style_cate_type', setting: 'styleCateType', kind: 'text' },
  { field: 'is_open_index_cate', setting: 'isOpenIndexCate', kind: 'switch' },
  { field: 'is_open_recharge', setting: 'isOpenRecharge', kind: 'switch' },
  { field: 'is_open_site', setting: 'isOpenSite', kind: 'switch' },
  { field: 'product_poster_title', setting: 'productPosterTitle', kind: 'text' },
  { field: 'product_poster_cover_type', setting: 'productPosterCoverType', kind: 'text' },
  { field: 'close_site_date', setting: 'closeSiteDate', kind: 'text' },
  { field: 'close_site_explain', setting: 'closeSiteExplain', kind: 'text' },
  { field: 'product_poster_qr_type', setting: 'productPosterQrType', kind: 'text' },
  { field: 'close_login', setting: 'closeLogin', kind: 'switch' },
  { field: 'close_register', setting: 'closeRegister', kind: 'switch' },
  { field: 'close_third_party_login', setting: 'closeThirdPartyLogin', kind: 'switch' },
  { field: 'close_register_promo_code', setting: 'closeRegisterPromoCode', kind: 'switch' },
]

/** The 26 fields asked of `configList`, in the order of the request. */
export const configFields: readonly string[] = [
  'app_name', 'app_logo', 'app_service_type', 'app_service_qr', 'app_agreement_default_select',
  'is_open_commission', 'is_open_scan', 'is_open_live_streaming', 'style_loading_is_open',
  'style_loading_type', 'style_user_is_open', 'style_type', 'is_open_recharge', 'is_open_index_cate',
  'is_open_site', 'product_poster_title', 'product_poster_cover_type', 'close_third_party_login',
  'close_login', 'close_register', 'close_site_date', 'close_site_explain', 'style_login_type',
  'style_cate_type', 'product_poster_qr_type', 'close_register_promo_code',
]

/**
 * Returns a new object on each call, so a caller can change its copy without altering the defaults
 * of the next one.
 */
export function defaultSettings(): SettingConfig {
  return {
    appName: '禾丰坊',
    appLogo: './static/logo.png',
    appServiceType: '',
    appServiceQr: '',
    appAgreementDefaultSelect: false,
    isOpenCommission: false,
    isOpenScan: true,
    isOpenLiveStreaming: false,
    styleLoadingIsOpen: false,
    styleLoadingType: '',
    styleUserIsOpen: false,
    styleType: 'zv',
    styleLoginType: 'one',
    styleCateType: '1',
    isOpenIndexCate: true,
    isOpenRecharge: true,
    isOpenSite: true,
    productPosterTitle: '',
    productPosterCoverType: '',
    closeSiteDate: '',
    closeSiteExplain: '',
    productPosterQrType: '',
    closeLogin: false,
    closeRegister: false,
    closeThirdPartyLogin: false,
    closeRegisterPromoCode: false,
  }
}

/**
 * The one shared instance. Pass this proxy to `applySettings`, which writes field by field, so
 * that views reading it update; writes to a plain copy would not reach them.
 */
export const mSettingConfig: SettingConfig = reactive(defaultSettings())

/**
 * The number 0 and false are not absent here: a text field sent as 0 becomes "0".
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

// A switch also keeps its value for the number 0, which servers send for "not set".
function isKept(value: unknown, kind: SettingKind): boolean {
  // The comparison is strict, so the text "0" is not kept and does turn a switch off; the number 0
  // leaves it as it was.
  return isAbsent(value) || (kind === 'switch' && value === 0)
}

/**
 * Applies a configuration record to the settings, in table order.
 * `styleType` takes `style_type` as it comes (even when absent) unless the member
 * chooses the theme (`styleUserIsOpen`).
 */
export function applySettings(settings: SettingConfig, config: ServerConfig): void {
  // The cast is needed because the compiler cannot tie a `setting` name picked at run time to its
  // string or boolean type. It also drops the type check on the write below, which then rests on
  // the table's `kind`.
  const target = settings as unknown as Record<string, string | boolean>
  // Table order matters: `style_user_is_open` comes before `style_type`, so the theme rule sees
  // the switch from this same record and not the previous one.
  for (const { field, setting, kind } of settingFieldTable) {
    const value = config[field]
    if (kind === 'theme') {
      // With { style_user_is_open: '0' } and no `style_type`, the default 'zv' becomes ''. With
      // '1' in the switch it stays 'zv', even if the record names 'blue'.
      if (!settings.styleUserIsOpen) settings.styleType = isAbsent(value) ? '' : String(value)
      continue
    }
    if (isKept(value, kind)) continue
    // Converting to text first makes 1 and "1" equal. Other values that get this far, such as "0"
    // or "yes", give false.
    target[setting] = kind === 'switch' ? String(value) === '1' : String(value)
  }
}
