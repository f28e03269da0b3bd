/** Top, right, bottom, left; or one for all; or vertical and horizontal. */
export type Edges = number | [number, number] | [number, number, number, number]

export interface Border {
  width: number
  color: string
}

/** Sizes are px of the composition and include padding and borders. */
export interface PainterStyle {
  width?: number | '100%'
  height?: number | '100%'
  position?: 'absolute'
  top?: number
  right?: number
  bottom?: number
  left?: number
  margin?: Edges
  padding?: Edges
  borderTop?: Border
  borderRight?: Border
  borderBottom?: Border
  borderLeft?: Border
  /** One radius, or top-left, top-right, bottom-right, bottom-left. */
  borderRadius?: number | [number, number, number, number]
  background?: string
  /** Flex lays the children in a row unless `flexDirection` is column. */
  display?: 'flex'
  flexDirection?: 'row' | 'column'
  alignItems?: 'center'
  justifyContent?: 'center'
  fontSize?: number
  fontWeight?: 400 | 500
  lineHeight?: number
  color?: string
  textAlign?: 'left' | 'center'
}

export type PainterNode =
  | { type: 'view'; css?: PainterStyle; views: PainterNode[] }
  | { type: 'text'; text: string; css?: PainterStyle }
  | { type: 'image'; src: string; css?: PainterStyle }
