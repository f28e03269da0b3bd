/** One tile of the picture-upload grid. */
export interface GridPicture {
  /** The stored picture's address, or the chosen file's local address while it uploads. */
  url: string
  status: 'uploading' | 'success'
  /** Shown on the tile while it uploads. */
  message: string
}
