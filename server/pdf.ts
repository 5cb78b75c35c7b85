// A one-page PDF of text lines and rules, small enough to write by hand. Chinese text uses
// the Adobe-GB1 font STSong-Light, which PDF readers supply themselves, so nothing is embedded.

export interface PdfLine {
  text: string
  x: number
  /** From the top of the page, in points. */
  y: number
  size?: number
}

export interface PdfPage {
  title: string
  lines: PdfLine[]
  /** Horizontal rules, from the top of the page. */
  rules?: Array<{ x1: number; x2: number; y: number }>
}

const WIDTH = 595
const HEIGHT = 842

/** The text as UTF-16 code units in hex, as the UniGB-UCS2-H encoding reads it. */
function ucs2Hex(text: string): string {
  let hex = ''
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0')
  return hex.toUpperCase()
}

const num = (n: number) => String(Math.round(n * 100) / 100)

export function renderPdf(page: PdfPage): Uint8Array {
  const content: string[] = []
  for (const r of page.rules ?? []) {
    content.push(`0.6 w ${num(r.x1)} ${num(HEIGHT - r.y)} m ${num(r.x2)} ${num(HEIGHT - r.y)} l S`)
  }
  for (const l of page.lines) {
    content.push(`BT /F1 ${num(l.size ?? 11)} Tf ${num(l.x)} ${num(HEIGHT - l.y)} Td <${ucs2Hex(l.text)}> Tj ET`)
  }
  const stream = content.join('\n')

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${new TextEncoder().encode(stream).length} >>\nstream\n${stream}\nendstream`,
    `<< /Title <FEFF${ucs2Hex(page.title)}> /Producer (Tarvik stand-in) >>`,
  ]

  // Every byte above is ASCII, so string offsets are byte offsets.
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}
