import { defineArea } from '../core/area'
import { fields, memberOf, ok, type Ctx } from '../core/http'
import { INSTALLED_VERSION_CODE } from '../fixtures/service'

const PACKAGE_PATH = '/system/AppVersion/package'
const PACKAGE_NAME = 'velorn-2.5.3.apk'

/** The newest release for a platform: the installed one, or a newer one when the setting asks for it. */
function release(c: Ctx, platform: string) {
  const update = c.var.state.settings.appUpdate
  if (update === 'none') {
    return { version_num: INSTALLED_VERSION_CODE, force_update: '0', update_desc: '', download_url: '' }
  }
  const origin = new URL(c.req.url).origin
  return {
    version_num: INSTALLED_VERSION_CODE + 1,
    force_update: update === 'forced' ? '1' : '0',
    update_desc: '修复已知问题丨优化睡眠日记的填写体验',
    download_url: platform === 'android' ? `${origin}/api${PACKAGE_PATH}/${PACKAGE_NAME}` : '',
  }
}

export default defineArea({
  name: 'service',
  // The package is fetched by the download, which carries no token.
  access: { [`${PACKAGE_PATH}/${PACKAGE_NAME}`]: 'public' },
  routes(api) {
    api.post('/treatment/TreatmentStage/checkServiceEnd', (c) => {
      const memberId = memberOf(c)
      const service = c.var.state.db.table('services').find((s) => s.memberId === memberId)
      return ok(c, { status: service?.status ?? 0 })
    })

    api.get('/solution/solution/getSolutionFlow', (c) => {
      const memberId = memberOf(c)
      const flow = c.var.state.db.table('solutionFlows').find((f) => f.memberId === memberId)
      return ok(c, { solution_id: flow?.solution_id ?? '', flow_step_list: flow?.flow_step_list ?? [] })
    })

    api.post('/system/AppVersion/getLastestVersion', async (c) => {
      const { platform } = await fields(c)
      return ok(c, release(c, String(platform ?? '')))
    })

    // A stand-in package: a few bytes in the place of an app.
    api.get(`${PACKAGE_PATH}/${PACKAGE_NAME}`, (c) =>
      c.body(new TextEncoder().encode('stand-in app package 2.5.3\n'), 200, {
        'Content-Type': 'application/vnd.android.package-archive',
      }),
    )
  },
})
