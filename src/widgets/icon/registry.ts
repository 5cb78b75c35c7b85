// The SVG drawings of the icons, registered by the chunks that show them.

/** Advance width (the height is 1024) and path of one icon. */
export type IconDrawing = readonly [width: number, path: string]

const drawings = new Map<string, IconDrawing>()

export function addIcon(name: string, drawing: IconDrawing): void {
  drawings.set(name, drawing)
}

export function iconDrawing(name: string): IconDrawing | undefined {
  return drawings.get(name)
}
