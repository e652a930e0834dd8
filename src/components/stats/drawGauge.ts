import { CENTRE, TRACK, VALUE_LINE_WIDTH, type GaugeDrawing } from '@/domain/statsRing'

/** What the card asks of a 2D context. */
export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'fillText' | 'font' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'textAlign' | 'textBaseline'
>

/** Caption, then per ring its track, its label and its value arc, over a cleared canvas. */
export function drawGauge(ctx: GaugeContext, d: GaugeDrawing): void {
  ctx.clearRect(0, 0, d.width, d.height)
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.font = '14px sans-serif'
  ctx.fillStyle = '#000'
  ctx.fillText(d.caption.text, d.caption.x, d.caption.y)
  ctx.lineCap = 'round'
  for (const ring of d.rings) {
    ctx.beginPath()
    ctx.arc(CENTRE.x, CENTRE.y, ring.radius, TRACK.start, TRACK.end, false)
    ctx.lineWidth = TRACK.width
    ctx.strokeStyle = TRACK.color
    ctx.stroke()

    ctx.font = '12px sans-serif'
    ctx.fillStyle = ring.color
    ctx.fillText(ring.label, ring.labelX, ring.labelY)

    if (ring.arc) {
      ctx.beginPath()
      ctx.arc(CENTRE.x, CENTRE.y, ring.radius, ring.arc.start, ring.arc.end, true)
      ctx.lineWidth = VALUE_LINE_WIDTH
      ctx.strokeStyle = ring.color
      ctx.stroke()
    }
  }
}
