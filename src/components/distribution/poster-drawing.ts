/** The promotion poster: the shop's logo, the member's avatar, name and code, and the QR code of the link. */
import { canvasPicture, loadPicture, newCanvas } from '@/platform/canvas-picture'
import { posterLayout, type Box } from '@/services/distribution-promotion'

export interface PosterContent {
  /** Width of the poster in device pixels. */
  width: number
  logo: string
  avatar: string
  appName: string
  name: string
  promoCode: string
  /** The QR code as a picture (a data URL). */
  qrCode: string
  themeColor: string
}

function drawRound(context: CanvasRenderingContext2D, picture: HTMLImageElement, box: Box): void {
  context.save()
  context.beginPath()
  context.arc(box.x + box.size / 2, box.y + box.size / 2, box.size / 2, 0, Math.PI * 2)
  context.clip()
  context.drawImage(picture, box.x, box.y, box.size, box.size)
  context.restore()
}

/** Draws the poster and answers it as a PNG data URL. */
export async function drawPoster(content: PosterContent): Promise<string> {
  const layout = posterLayout(content.width)
  const { canvas, context } = newCanvas(layout.width, layout.height)
  const [logo, avatar, qr] = await Promise.all([loadPicture(content.logo), loadPicture(content.avatar), loadPicture(content.qrCode)])
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, layout.width, layout.height)
  context.fillStyle = content.themeColor
  context.fillRect(0, 0, layout.width, layout.bandHeight)

  if (logo) context.drawImage(logo, layout.logo.x, layout.logo.y, layout.logo.size, layout.logo.size)
  context.fillStyle = '#ffffff'
  context.font = `bold ${layout.fontSize * 1.3}px sans-serif`
  context.textBaseline = 'middle'
  context.fillText(content.appName, layout.logo.x + layout.logo.size + layout.fontSize, layout.logo.y + layout.logo.size / 2)

  if (avatar) drawRound(context, avatar, layout.avatar)
  context.textBaseline = 'alphabetic'
  context.fillStyle = '#333333'
  context.font = `${layout.fontSize * 1.2}px sans-serif`
  context.fillText(content.name, layout.textX, layout.nameY)
  if (content.promoCode) {
    context.fillStyle = content.themeColor
    context.font = `${layout.fontSize}px sans-serif`
    context.fillText(`推荐码: ${content.promoCode}`, layout.textX, layout.codeY)
  }

  if (qr) context.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size)
  context.fillStyle = '#999999'
  context.font = `${layout.fontSize}px sans-serif`
  context.textAlign = 'center'
  context.fillText('长按或扫描二维码，注册成为会员', layout.width / 2, layout.tipY)
  return canvasPicture(canvas)
}
