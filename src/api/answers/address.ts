/** A delivery address as `addressList`, `addressDetail`, `addressCreate` and `addressUpdate` answer it. */
export interface AddressRecord {
  id: number
  realname: string
  mobile: string
  province_id: number
  city_id: number
  area_id: number
  /** The region's names, e.g. "浙江省 杭州市 西湖区". */
  address_name: string
  address_details: string
  /** 1: the member's default address. */
  is_default: number
}
