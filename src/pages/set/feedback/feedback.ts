/**
 * A new feedback: its kind, the text, up to four pictures and a way to reach the member.
 * Each picture is uploaded as it is chosen; sending waits for the uploads, and a second
 * tap while sending sends nothing.
 */
import { computed, ref } from 'vue'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePictureUploads } from '@/components/order/use-picture-uploads'
import { feedbackTypes } from '@/components/profile/feedback-types'

export const MAX_PICTURES = 4
/**
 * Measured on the trimmed text, in code points.
 */
export const MAX_CONTENT = 500

/**
 * What the member edits. The type is kept as a string to match the values of feedbackTypes and
 * becomes a number on sending.
 */
export interface FeedbackForm {
  type: string
  content: string
  contact_way: string
}

/** The first fault of the form, or ''. */
export function feedbackFault(form: FeedbackForm): string {
  // The order of the checks decides which message shows when several apply: type first, then
  // missing text, then length.
  if (!feedbackTypes.some((item) => item.value === form.type)) return '请选择反馈类型'
  // Spreading splits the text by code points, so an emoji counts as one character: '好😀' has a
  // length of 3 in UTF-16 units but counts as 2 here.
  const length = [...form.content.trim()].length
  if (length === 0) return '请填写反馈内容'
  if (length > MAX_CONTENT) return `反馈内容不能超过${MAX_CONTENT}个字`
  return ''
}

export function useNewFeedbackPage() {
  const form = ref<FeedbackForm>({ type: '1', content: '', contact_way: '' })
  // A choice takes only what is left of the four.
  const uploads = usePictureUploads(MAX_PICTURES, 'room')
  const uploading = computed(() => uploads.pending.value > 0)
  const btnLoading = ref(false)

  async function handleSubmit(): Promise<void> {
    if (btnLoading.value || uploading.value) return
    const fault = feedbackFault(form.value)
    if (fault) return mHelper.toast(fault)
    btnLoading.value = true
    try {
      await http.post(memberApi.opinionCreate, {
        type: Number(form.value.type),
        content: form.value.content.trim(),
        contact_way: form.value.contact_way.trim(),
        covers: uploads.pictures.value,
      })
    } catch (e) {
      btnLoading.value = false
      return mHelper.toast(errorText(e))
    }
    mHelper.toast('提交成功，感谢您的反馈')
    setTimeout(() => mRouter.back(), 1000)
  }

  return {
    form: form.value,
    pictures: uploads.pictures,
    uploading,
    btnLoading,
    feedbackTypes,
    canAddPicture: uploads.canAdd,
    addPictures: async () => {
      if (!uploading.value && uploads.canAdd.value) await uploads.add()
    },
    removePicture: uploads.remove,
    handleSubmit,
  }
}
