/*
 * Checks the route table against the page loaders, so that a route without a page file, or a tab
 * page that slipped into the other pages' chunk, fails here.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from './pageFiles'
import { routes } from './pages'

describe('the route table', () => {
  it('has a page file for every route: the tabs load from the table, every other page from its own chunk', () => {
    // Adding or removing a route means changing this count too.
    expect(routes).toHaveLength(102)
    for (const route of routes) expect(`.${route.path}.vue` in pageFiles, route.path).toBe(!route.meta.isTabBar)
  })

  it.each(['/pages/my/my', '/pages/user/pages/Setting/Setting2'])('loads the page of %s', async (path) => {
    const page = await routes.find((r) => r.path === path)!.component()
    // Vue's compiler sets `__name` from the file name of a `script setup` component, which shows
    // that the right page was loaded.
    expect(page).toMatchObject({ __name: path.split('/').pop() })
  })
})
