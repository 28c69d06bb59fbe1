/**
 * The personal data page: the member's portrait, nickname, real name, gender, birthday,
 * QQ number and e-mail. Only these fields are sent; saving waits for the record to have
 * loaded, and a save or upload under way refuses a second tap.
 *
 * A new portrait is saved with the rest of the record at once. It is shown only once the
 * save went through, so a failed upload or save keeps the old one.
 *
 * The nickname's length rule holds for a nickname the member types here. One kept from
 * registration or an outside sign-in (which allow other lengths) is sent back as it is,
 * so it never blocks saving the other fields. A birthday never given stays empty.
 */
import { computed, ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { withQuery } from '@/platform/query-string'
import { onLoad } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import type { MemberRecord } from '@/api/answers/member'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { chooseMemberPictures, pictureFailureText, uploadMemberPicture } from '@/services/member-picture'
import { mRouter } from '@/services/router'

/** The member record as this page holds it: empty until `memberInfo` answers. */
export type ProfileInfo = Partial<MemberRecord>

export type EditableProfile = Required<Pick<ProfileInfo, 'head_portrait' | 'nickname' | 'realname' | 'gender' | 'birthday' | 'qq' | 'email'>>

export const genders = [
  { value: '0', name: '未知' },
  { value: '1', name: '男' },
  { value: '2', name: '女' },
] as const

const QQ = /^[1-9]\d{4,12}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const SAVED = '恭喜您, 资料修改成功!'

const rulesKeepingNickname = mFormRule.updateUserInfoRule.filter((rule) => rule.name !== 'nickname')

/**
 * The first fault of the personal data, or '' when it may be sent: the rule set (its
 * nickname rule only for a nickname other than `savedNickname`), then the forms of QQ and e-mail.
 */
export function profileFault(record: EditableProfile, savedNickname: string): string {
  const rules = record.nickname === savedNickname.trim() ? rulesKeepingNickname : mFormRule.updateUserInfoRule
  if (!mGraceChecker.check(record, rules)) return mGraceChecker.error
  if (!QQ.test(record.qq)) return '请输入正确的QQ号码'
  if (!EMAIL.test(record.email)) return '请输入正确的邮箱'
  return ''
}

/** What is sent: the editable fields, trimmed, with the birthday being edited. */
export function editableOf(info: ProfileInfo, date: string): EditableProfile {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
  return {
    head_portrait: text(info.head_portrait),
    nickname: text(info.nickname),
    realname: text(info.realname),
    gender: text(info.gender) || '0',
    birthday: date,
    qq: text(info.qq),
    email: text(info.email),
  }
}

export function useUserInfoPage() {
  const profileInfo = ref<ProfileInfo>({})
  // The birthday being edited; '' until the member gives one.
  const date = ref('')
  const loading = ref(true)
  const loaded = ref(false)
  const btnLoading = ref(false)
  const uploading = ref(false)
  // The nickname the server holds, against which an edit counts as a change.
  let savedNickname = ''

  async function getMemberInfo(): Promise<void> {
    try {
      const { data } = await http.get<ProfileInfo>(memberApi.memberInfo)
      profileInfo.value = { ...data, gender: data?.gender === undefined ? '0' : String(data.gender) }
      savedNickname = String(data?.nickname ?? '')
      date.value = data?.birthday ?? ''
      loaded.value = true
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
    }
  }

  async function handleUpdateInfo(portrait?: string): Promise<boolean> {
    if (!loaded.value || btnLoading.value) return false
    btnLoading.value = true
    const record = editableOf({ ...profileInfo.value, ...(portrait ? { head_portrait: portrait } : {}) }, date.value)
    const fault = profileFault(record, savedNickname)
    if (fault) {
      mHelper.toast(fault)
      btnLoading.value = false
      return false
    }
    try {
      await http.put(withQuery(memberApi.memberUpdate, { id: profileInfo.value.id }), record)
    } catch (e) {
      mHelper.toast(errorText(e))
      btnLoading.value = false
      return false
    }
    profileInfo.value = { ...profileInfo.value, ...record }
    savedNickname = record.nickname
    mHelper.toast(SAVED)
    setTimeout(() => mRouter.back(), 1000)
    return true
  }

  async function uploadImage(): Promise<void> {
    if (!loaded.value || uploading.value || btnLoading.value) return
    uploading.value = true
    try {
      const [file] = await chooseMemberPictures(1)
      if (!file) return
      const url = await uploadMemberPicture(file)
      await handleUpdateInfo(url)
    } catch (e) {
      mHelper.toast(pictureFailureText(e))
    } finally {
      uploading.value = false
    }
  }

  onLoad(() => void getMemberInfo())

  return {
    profileInfo,
    genders,
    date,
    loading,
    /** The record has loaded: saving is possible. */
    loaded,
    btnLoading,
    uploading,
    headImg: mAssetsPath.headImg,
    userBg: mAssetsPath.userBg,
    canSave: computed(() => loaded.value && !btnLoading.value),
    uploadImage,
    handleGenderChange: (value: string) => {
      profileInfo.value.gender = value
    },
    bindDateChange: (value: string) => {
      date.value = value
    },
    toUpdateInfo: async () => {
      await handleUpdateInfo()
    },
    handleUpdateInfo,
  }
}
