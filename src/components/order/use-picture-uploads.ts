/**
 * `usePictureUploads`: the pictures attached to an application or an evaluation. Each
 * chosen picture is checked (a picture by its content, at most 5 MB) and uploaded on its
 * own; its address is added when its answer arrives. Pictures still uploading count
 * towards the cap, and a submission waits for them.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { errorText } from '@/api/http'
import { toast } from '@/services/helper'
import { chooseMemberPictures, uploadMemberPicture } from '@/services/member-picture'

export const MAX_PICTURES = 9
export const TOO_MANY_PICTURES = '不要贪心哦，最多只可上传9张照片'

export interface PictureUploads {
  pictures: Ref<string[]>
  /** Uploads on their way. */
  pending: Ref<number>
  canAdd: ComputedRef<boolean>
  /** Lets the member choose pictures and uploads them; refuses a choice beyond the cap as a whole. */
  add(): Promise<void>
  /** Uploads files already chosen. */
  addFiles(files: readonly File[]): Promise<void>
  remove(index: number): void
  /** Resolves once no upload is on its way. */
  settled(): Promise<void>
}

export function usePictureUploads(max = MAX_PICTURES, perChoice = max): PictureUploads {
  const pictures = ref<string[]>([])
  const pending = ref(0)
  let running: Promise<void>[] = []

  async function uploadOne(file: File): Promise<void> {
    try {
      pictures.value.push(await uploadMemberPicture(file))
    } catch (e) {
      toast(e instanceof Error ? e.message : errorText(e))
    } finally {
      pending.value -= 1
    }
  }

  async function addFiles(files: readonly File[]): Promise<void> {
    if (files.length === 0) return
    if (pictures.value.length + pending.value + files.length > max) {
      toast(TOO_MANY_PICTURES)
      return
    }
    pending.value += files.length
    const uploads = files.map(uploadOne)
    running = [...running, ...uploads]
    await Promise.all(uploads)
    running = running.filter((upload) => !uploads.includes(upload))
  }

  async function add(): Promise<void> {
    let files: File[]
    try {
      files = await chooseMemberPictures(Math.min(perChoice, max))
    } catch (e) {
      toast(e instanceof Error ? e.message : errorText(e))
      return
    }
    await addFiles(files)
  }

  return {
    pictures,
    pending,
    canAdd: computed(() => pictures.value.length + pending.value < max),
    add,
    addFiles,
    remove: (index) => {
      pictures.value.splice(index, 1)
    },
    settled: async () => {
      while (running.length > 0) await Promise.all(running)
    },
  }
}
