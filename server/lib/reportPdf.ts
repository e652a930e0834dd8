/**
 * A party member's monthly report as a real PDF document (pdf-lib). The
 * standard fonts hold Latin text only, so Chinese names are not written into it.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'

export interface ReportLine {
  when: string
  way: string
  verdict: string
}

export interface ReportContent {
  memberId: number | string
  month: string
  community: string
  lines: ReportLine[]
}

/**
 * Replaces each UTF-16 unit outside printable ASCII with "?", so a two-character Chinese name in
 * the community line shows as "??" rather than making the standard font fail to encode it.
 */
const latin = (s: string) => s.replace(/[^\x20-\x7e]/g, '?')

export async function monthlyReportPdf(r: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  doc.setTitle(`Monthly report ${r.month} member ${r.memberId}`)
  doc.setCreator('stand-in community server')
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  let page = doc.addPage([595, 842])
  let y = 780
  // `page` and `y` are shared by all calls, so lines must be written in reading order. PDF heights
  // count from the bottom, hence `y` falls: the 22-point title moves it from 780 to 748. Below 60
  // a new page starts before the text is drawn. Long lines are not wrapped.
  const write = (text: string, size = 12, f = font) => {
    if (y < 60) {
      page = doc.addPage([595, 842])
      y = 780
    }
    page.drawText(latin(text), { x: 60, y, size, font: f, color: rgb(0.15, 0.2, 0.25) })
    y -= size + 10
  }
  write('Party member monthly report', 22, bold)
  y -= 8
  write(`Community: ${r.community}`)
  write(`Member: #${r.memberId}`)
  write(`Month: ${r.month}`)
  write(`Visit logs: ${r.lines.length}`)
  y -= 10
  write('Date and time         Way                 Verdict', 12, bold)
  for (const l of r.lines) write(`${l.when.padEnd(22)}${l.way.padEnd(20)}${l.verdict}`)
  // An empty month still gets a line under the table heading.
  if (!r.lines.length) write('No visit logs this month.')
  return doc.save()
}
