/*
 * Mounts the grid with prepared tiles and checks what it shows and what it emits. The chooser and
 * the preview are replaced by mocks, so a tap is judged by the arguments they receive. The grid
 * changes no pictures itself in these cases: choices and deletes come back as events, and new
 * tiles arrive through props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { chooseImage } from './choose'
import type { GridPicture } from './grid'
import { previewImage } from './preview'
import UploadGrid from './UploadGrid.vue'

// Vitest lifts these mocks above the imports, so the grid gets the mocked modules when it loads.
vi.mock('./choose', () => ({ chooseImage: vi.fn() }))
vi.mock('./preview', () => ({ previewImage: vi.fn() }))

const pictures = (n: number): GridPicture[] =>
  Array.from({ length: n }, (_, i) => ({ url: `/oss/${i}.png`, status: 'success', message: '' }))
const addTile = (w: ReturnType<typeof mount>) => w.find('[aria-label="添加图片"]')

describe('the picture-upload grid', () => {
  it('shows the add tile only while there is room', async () => {
    // Nine pictures fill the grid. It is attached to the document for the visibility checks, so it
    // has to be unmounted at the end.
    const w = mount(UploadGrid, { props: { pictures: pictures(9) }, attachTo: document.body })
    expect(w.findAll('.van-uploader__preview')).toHaveLength(9)
    expect(addTile(w).isVisible()).toBe(false)
    await w.setProps({ pictures: pictures(8) })
    expect(addTile(w).isVisible()).toBe(true)
    w.unmount()
  })

  it('asks for as many pictures as there is room for and reports the choice', async () => {
    const chosen = [new File(['x'], 'a.png', { type: 'image/png' })]
    vi.mocked(chooseImage).mockResolvedValue(chosen)
    const w = mount(UploadGrid, { props: { pictures: pictures(6) } })
    await addTile(w).trigger('click')
    // The chosen files arrive through a promise, so the event comes some time after the click has
    // been handled.
    await vi.waitFor(() => expect(w.emitted('choose')).toEqual([[chosen]]))
    // Six of nine places are taken, which leaves three.
    expect(chooseImage).toHaveBeenCalledWith({ count: 3 })
  })

  it('shows an upload on its tile, previews the whole set at the tapped tile and reports a delete, uploading or not', async () => {
    const shown = [...pictures(2), { url: 'blob:x', status: 'uploading', message: '上传中' } as GridPicture]
    const w = mount(UploadGrid, { props: { pictures: shown } })
    const tiles = w.findAll('.van-uploader__preview')
    expect(tiles.map((t) => t.find('.van-uploader__loading').exists())).toEqual([false, false, true])
    expect(tiles[2].text()).toContain('上传中')
    await tiles[1].find('.van-uploader__preview-image').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/oss/0.png', '/oss/1.png', 'blob:x'], current: 1 })
    await tiles[1].find('.van-uploader__preview-delete').trigger('click')
    await tiles[2].find('[aria-label="删除"]').trigger('click')
    // Deletes carry the tile's index. The props stay as they were after the first one, so the last
    // tile is still number 2.
    expect(w.emitted('delete')).toEqual([[1], [2]])
  })
})
