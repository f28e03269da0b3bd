import { getTableTestUrlByID } from '@/api/appVersion'
import { forPage } from '@/platform/navigation/work'
import { showLoading, showToast } from '@/platform/ui'
import { webAddress } from '@/utils/safeUrl'

export interface TableTest {
  title: string
  timu: string
  haoshi: string
  shiyong: string
  question_id: string
}

export const table_test_list: TableTest[] = [
  {
    title: '失眠严重程度指数量表',
    timu: '7道专业测题',
    haoshi: '预计耗时3分钟',
    shiyong: '适用人群：17至84岁、受睡眠问题困扰的人群',
    question_id: '156',
  },
  {
    title: '抑郁自评量表（SDS）',
    timu: '20道专业测题',
    haoshi: '预计耗时6分钟',
    shiyong: '适用人群：情绪低落、失去希望或兴趣的人群',
    question_id: '158',
  },
  {
    title: '广泛性焦虑量表（GAD-7）',
    timu: '7道专业测题',
    haoshi: '预计耗时3分钟',
    shiyong: '适用人群：18岁以上、有焦虑紧张或惊恐感受的人群',
    question_id: '38',
  },
  {
    title: '强迫症自测',
    timu: '30道专业测题',
    haoshi: '预计耗时6分钟',
    shiyong: '适用人群：受强迫观念或强迫行为困扰的人群',
    question_id: '163',
  },
  {
    title: 'SCL-90症状自测量表',
    timu: '90道专业测题',
    haoshi: '预计耗时15分钟',
    shiyong: '适用人群：16岁以上、关注自身心理健康的人群',
    question_id: '162',
  },
  {
    title: 'Bech-Rafaelsen躁狂',
    timu: '13道专业测题',
    haoshi: '预计耗时3分钟',
    shiyong: '适用人群：易激惹、急躁或容易兴奋的人群',
    question_id: '164',
  },
]

const FAILED = '量表获取失败,请重试'

/**
 * The scale's web page address from the server, or null after telling the
 * patient it failed; nothing for a page that has gone meanwhile.
 */
export async function testAddress(question_id: string): Promise<string | null> {
  const loaded = showLoading({ title: '正在加在量表，请稍候……' })
  let answer
  try {
    answer = await forPage(getTableTestUrlByID({ question_id }))
  } catch {
    // reported by the HTTP client; the page's own message follows
  }
  loaded()
  const url = webAddress(answer?.data?.url)
  if (!url) showToast({ title: FAILED, icon: 'none' })
  return url
}
