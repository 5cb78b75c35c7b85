// What the region picker reports: names and division codes from the broadest level chosen down.

/** One column's choice as Vant's area picker confirms it. */
export interface AreaChoice {
  text?: string
  value?: string
}

export interface RegionReport {
  name: string[]
  code: string[]
}

/** Vant's code for a column's placeholder ("全省", "全市"): the levels above it are the choice. */
export const EMPTY_CODE = '000000'

export const COLUMN_PLACEHOLDERS = ['请选择', '全省', '全市']

// A municipality lists itself again as its city, and some provinces list a stand-in for the
// counties they govern directly; neither says anything of its own.
const STAND_IN_CITY = /^(?:县|市辖区|省直辖县|(?:省|自治区)直辖县级行政区划)$/

/** The report, or null when nothing was chosen (the first column left on its placeholder). */
export function regionReport(selected: ReadonlyArray<AreaChoice | undefined>): RegionReport | null {
  const report: RegionReport = { name: [], code: [] }
  for (const [level, choice] of selected.entries()) {
    if (!choice?.value || choice.value === EMPTY_CODE) break
    const text = choice.text ?? ''
    if (level === 1 && (text === report.name[0] || STAND_IN_CITY.test(text))) continue
    report.name.push(text)
    report.code.push(choice.value)
  }
  return report.code.length > 0 ? report : null
}
