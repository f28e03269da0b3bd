// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testStandin } from '../testkit'
import { DEMO } from '../fixtures/demoPatient'

async function setup() {
  // The kit is spread into the result so that a test can use call itself when it has to send a
  // body. get hands back the parsed JSON only, so a refusal shows up in the body and not as a
  // status.
  const kit = testStandin()
  const get = async (path: string) => (await kit.call(`/api${path}`)).json() as Promise<any>
  return { ...kit, get }
}

describe('stand-in profile lists', () => {
  it('serves the bare lists, the professions by status, the custom fields in the envelope newest first', async () => {
    const { get } = await setup()
    // The tree is indexed directly because this route answers a bare array; with the envelope it
    // would be tree.data.
    const tree = await get('/treeList/regions')
    expect(tree[0]).toMatchObject({ name: '北京市', code: '110000' })
    expect(tree[0].children[0].children.map((n: any) => n.name)).toContain('朝阳区')
    expect((await get('/nationals/listAll'))[0]).toEqual({ id: 1, name: '汉族' })
    const jobs = await get('/listAll/professions?status=1')
    expect(jobs.map((j: any) => j.name)).not.toContain('已停用职业')
    expect(jobs.find((j: any) => j.id === 2).name).toBe('工程师')

    const fields = await get(`/listAll/memberCustomFields?organizationId=${DEMO.organizationId}&sort=-createdAt`)
    expect(fields.errorCode).toBe(0)
    // The leading minus sorts descending, so index 0 is the field created last.
    expect(fields.data[0]).toMatchObject({ name: '真实姓名', isShow: 1 })
    expect(fields.data.map((f: any) => f.name)).toEqual(expect.arrayContaining(['身高', '紧急联系人', '过敏史']))
    // Without an organisation the member's own organisation's fields come back.
    expect((await get('/listAll/memberCustomFields')).data).toHaveLength(fields.data.length)
    // 999 is a given organisation, so there is no fallback to the member's own; one without fields
    // answers an empty list and no error.
    expect((await get('/listAll/memberCustomFields?organizationId=999')).data).toEqual([])
  })

  it('holds the region as names and two objectives on the member record', async () => {
    const { get } = await setup()
    const member = await get(`/members/${DEMO.memberId}?organizationId=${DEMO.organizationId}&expand=memberObjectives`)
    expect(member).toMatchObject({ province: '北京市', city: '北京市', area: '朝阳区' })
    expect(member.memberObjectives.map((o: any) => o.name)).toEqual(['改善入睡困难', '减少夜间醒来'])
  })

  it('takes nicknames of up to 30 characters', async () => {
    const { call } = await setup()
    const save = async (nick_name: string) =>
      (await (await call('/api/user/user/updateUserInfo', { method: 'POST', json: { nick_name } })).json()).errorCode
    // Both sides of the limit are tried: 30 characters pass, 31 are refused. The refusal is read
    // from errorCode in the body, not from the HTTP status.
    expect(await save('眠'.repeat(30))).toBe(0)
    expect(await save('眠'.repeat(31))).toBe(422)
  })
})
