/**
 * The promotion QR code: the link to the shop with the promoter's code, its QR code and
 * a poster of it that the member saves; the link can be copied. The server may hand a
 * QR picture of its own; otherwise the phone draws the code and the poster.
 */
import { ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { mConfig } from '@/config/config'
import { mSettingConfig } from '@/config/settings'
import { dataUrlBlob } from '@/platform/canvas-picture'
import { setClipboardData } from '@/platform/clipboard'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/shell'
import { saveImageToPhotosAlbum as saveToAlbum } from '@/platform/transfer'
import { distributionApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { DEFAULT_SKIP_PATH, promotionLink } from '@/services/distribution-promotion'
import { mHelper } from '@/services/helper'
import { useMStore } from '@/services/store'
import { avatarOf, emptyDistributionMember, nameOf, type DistributionMember } from '@/components/distribution/distribution-member'
import { drawPoster } from '@/components/distribution/poster-drawing'

export interface MemberQrInfo {
  promo_code: string
  url: string
  qr_code_skip_url: string
}

const POSTER_FILE = 'promotion-poster.png'

export function usePromotePage() {
  const store = useMStore()
  const promoUrl = ref('')
  const mpMemberQrCodeImage = ref('')
  const promoImage = ref('')
  const qrCodeSkipUrl = ref('')
  const memberQrInfo = ref<MemberQrInfo | null>(null)
  const distributionMemberInfo = ref<DistributionMember>(emptyDistributionMember())
  const loading = ref(true)
  const btnLoading = ref(false)

  async function getMemberQr(): Promise<void> {
    try {
      const { data } = await http.get<MemberQrInfo>(distributionApi.memberQrCode)
      memberQrInfo.value = data
      if (data.url) mpMemberQrCodeImage.value = data.url
      qrCodeSkipUrl.value = data.qr_code_skip_url || DEFAULT_SKIP_PATH
      promoUrl.value = promotionLink(mConfig.hostUrl, qrCodeSkipUrl.value, data.promo_code ?? '')
    } catch {
      // Nothing is drawn without the code; pulling down asks again.
    } finally {
      loading.value = false
    }
  }

  async function getDistributionMemberIndex(type?: 'refresh'): Promise<void> {
    try {
      const { data } = await http.get<DistributionMember>(distributionApi.distributionMemberIndex)
      distributionMemberInfo.value = { ...data, promoterLevel: data.promoterLevel ?? {} }
      await getMemberQr()
    } catch {
      loading.value = false
    } finally {
      // Stopped on failure too, so a failed refresh does not leave the indicator running.
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  /** The phone drew the QR code: the poster around it is drawn at once, ready to be saved. */
  async function savePromoImage(qrCode: string): Promise<void> {
    const member = distributionMemberInfo.value
    try {
      promoImage.value = await drawPoster({
        width: 750,
        logo: mSettingConfig.appLogo || mAssetsPath.logo,
        avatar: avatarOf(member),
        appName: mSettingConfig.appName,
        name: nameOf(member, '暂无昵称'),
        promoCode: memberQrInfo.value?.promo_code ?? '',
        qrCode,
        themeColor: store.themeColor.color,
      })
    } catch (e) {
      // Without a canvas the QR code itself is the picture to save.
      mHelper.log(e)
      promoImage.value = qrCode
    }
  }

  async function saveImageToPhotosAlbum(url: string): Promise<void> {
    if (url) {
      let picture: Blob
      try {
        // The request service sends the access token only to the shop's own server.
        picture = await http.download(url)
      } catch (e) {
        mHelper.log(e)
        return
      }
      await saveToAlbum(picture, POSTER_FILE)
    } else {
      if (!promoImage.value) return mHelper.toast('二维码生成中，请稍候')
      await saveToAlbum(dataUrlBlob(promoImage.value), POSTER_FILE)
    }
    mHelper.toast('保存成功')
  }

  async function save(): Promise<void> {
    if (btnLoading.value) return
    btnLoading.value = true
    try {
      await saveImageToPhotosAlbum(mpMemberQrCodeImage.value)
    } catch (e) {
      mHelper.log(e)
      mHelper.toast('保存失败，请重试')
    } finally {
      btnLoading.value = false
    }
  }

  async function saveClipboard(): Promise<void> {
    if (await setClipboardData(promoUrl.value)) mHelper.toast('复制成功')
  }

  onLoad(() => void getDistributionMemberIndex())
  onPullDownRefresh(() => void getDistributionMemberIndex('refresh'))

  return {
    hostUrl: mConfig.hostUrl,
    promoUrl,
    mpMemberQrCodeImage,
    promoImage,
    qrCodeSkipUrl,
    memberQrInfo,
    distributionMemberInfo,
    loading,
    btnLoading,
    headImg: mAssetsPath.headImg,
    getDistributionMemberIndex,
    savePromoImage,
    save,
    saveClipboard,
  }
}
