// The map provider's two ways in: its app's link on the phone, its web page in a browser.

/** A place to show: its name and its position in degrees (GCJ-02, as the order gives it). */
export interface MapPlace {
  name: string
  latitude: unknown
  longitude: unknown
}

export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const AMAP_SCHEME = 'androidamap://'
const SOURCE = 'Tarvik司机端'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const value = (v: unknown) => encodeURIComponent(text(v))

/** The link into the map app; each value is percent-encoded so that an address cannot cut or change it. */
export function amapAppLink(place: MapPlace): string {
  return `${AMAP_SCHEME}viewMap?sourceApplication=${value(SOURCE)}&poiname=${value(place.name)}&lat=${value(place.latitude)}&lon=${value(place.longitude)}&dev=0`
}

const degrees = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/**
 * The provider's web page for the place: a marker at its position, or a search by its name
 * when the position is unreadable. `callnative=0`: the page stays a page.
 */
export function amapWebPage(place: MapPlace): string {
  const lat = degrees(place.latitude)
  const lon = degrees(place.longitude)
  const common = `src=${value(SOURCE)}&coordinate=gaode&callnative=0`
  if (Number.isFinite(lat) && Number.isFinite(lon) && !(lat === 0 && lon === 0)) {
    return `https://uri.amap.com/marker?position=${lon},${lat}&name=${value(place.name)}&${common}`
  }
  return `https://uri.amap.com/search?keyword=${value(place.name)}&${common}`
}
