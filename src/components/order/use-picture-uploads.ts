/**
 * The one picture path of a member's pages. `usePictureUploads` keeps the pictures attached
 * to an application, an evaluation or a feedback: each chosen picture is checked (a picture
 * by its content, at most 5 MB) and uploaded on its own; its address is added when its
 * answer arrives. Pictures still uploading count towards the cap, and a submission waits
 * for them. `choosePictures` and `uploadEach` are its two steps, for a screen (the chat)
 * that sends each picture on instead of keeping it.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ImageSource } from '@/platform/picker'
import { toast } from '@/services/helper'
import { chooseMemberPictures, pictureFailureText, uploadMemberPicture } from '@/services/member-picture'

export const MAX_PICTURES = 9

/** The refusal of a choice that would pass the cap of `max` pictures. */
export const tooManyPictures = (max: number): string => `不要贪心哦，最多只可上传${max}张照片`

/** The member's choice of up to `count` pictures from `sources`; a refused choice says why and gives []. */
export async function choosePictures(count: number, sources?: ImageSource[]): Promise<File[]> {
  try {
    return await chooseMemberPictures(count, sources)
  } catch (e) {
    toast(pictureFailureText(e))
    return []
  }
}

/**
 * Uploads each file on its own and hands over each address as its answer arrives, in the
 * order they finish; a refused upload says why and the others go on. One promise per file.
 */
export function uploadEach(files: readonly File[], uploaded: (url: string) => void): Promise<void>[] {
  return files.map(async (file) => {
    try {
      uploaded(await uploadMemberPicture(file))
    } catch (e) {
      toast(pictureFailureText(e))
    }
  })
}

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

/**
 * Pictures up to `max`. A choice takes up to `perChoice` pictures, or with "room" only as
 * many as are left under the cap.
 */
export function usePictureUploads(max = MAX_PICTURES, perChoice: number | 'room' = max): PictureUploads {
  const pictures = ref<string[]>([])
  const pending = ref(0)
  let running: Promise<void>[] = []

  async function addFiles(files: readonly File[]): Promise<void> {
    if (files.length === 0) return
    if (pictures.value.length + pending.value + files.length > max) {
      toast(tooManyPictures(max))
      return
    }
    pending.value += files.length
    const uploads = uploadEach(files, (url) => pictures.value.push(url)).map((upload) =>
      upload.finally(() => {
        pending.value -= 1
      }),
    )
    running = [...running, ...uploads]
    await Promise.all(uploads)
    running = running.filter((upload) => !uploads.includes(upload))
  }

  async function add(): Promise<void> {
    const room = max - pictures.value.length - pending.value
    await addFiles(await choosePictures(perChoice === 'room' ? room : Math.min(perChoice, max)))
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
