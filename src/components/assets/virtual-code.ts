/** A virtual-goods code and the texts its screens build from it. */
import dayjs from 'dayjs'
import type { VirtualCode, VirtualCodeLine } from '@/api/answers/virtual-code'

export type { VirtualCode as VirtualCodeRecord } from '@/api/answers/virtual-code'

/** A code as its page holds it: empty until the code is read. */
export type VirtualCodeView = Partial<Omit<VirtualCode, 'orderProduct'>> & { orderProduct: Partial<VirtualCodeLine> }

/** The delivery details a code may carry. */
export interface VirtualRemark {
  cloud_address?: string
  cloud_password?: string
  text_download_resources?: string
  unzip_password?: string
}

/** The delivery details of a `remark` text; a text that is not a JSON object gives none. */
export function parseRemark(text: string | undefined): VirtualRemark {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as VirtualRemark) : {}
  } catch {
    return {}
  }
}

/** The lines of the "备注" row, in their fixed order, for the fields present. */
export function remarkLines(remark: VirtualRemark): string[] {
  const lines: [keyof VirtualRemark, string][] = [
    ['cloud_address', '网盘地址：'], ['cloud_password', '网盘密码：'], ['text_download_resources', '下载地址：'], ['unzip_password', '解压密码：'],
  ]
  return lines.filter(([field]) => remark[field] !== undefined).map(([field, label]) => `${label}${remark[field]}`)
}

/** What "复制" puts on the clipboard: the code itself, or the delivery details as one line. */
export function clipboardText(value: string, kind: 'text' | 'remark'): string {
  if (kind === 'text') return value
  const remark = parseRemark(value)
  if (remark.cloud_address) return `网盘地址：${remark.cloud_address} 网盘密码：${remark.cloud_password ?? ''}`
  if (remark.text_download_resources) return `下载地址：${remark.text_download_resources} 解压密码：${remark.unzip_password ?? ''}`
  return ''
}

const minuteTime = (seconds: string): string => dayjs.unix(Number(seconds)).format('YYYY-MM-DD HH:mm')

/** "使用期限": start and end, or "不限期使用" when either is not set. */
export function validityPeriod(code: Pick<VirtualCodeView, 'start_time' | 'end_time'>): string {
  if (!Number(code.start_time) || !Number(code.end_time)) return '不限期使用'
  return `${minuteTime(code.start_time ?? '')} - ${minuteTime(code.end_time ?? '')}`
}

export const issueTime = (seconds: string | undefined): string => minuteTime(seconds ?? '0')
