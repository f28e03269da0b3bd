/*
 * Builds the fixed list of press items when the module loads. Each entry passes through one helper
 * that turns a picture number into an image address and a kind into an article address, so the
 * list itself holds just numbers, kinds and texts. Nothing is fetched here.
 */
import { homePicture } from '@/pages/home/pictures'
// The press items of the news page; their articles lie on the content host.
import { config } from '@/config'

export interface NewsRecord {
  /**
   * Empty for an item without a picture, so test it before using it as an image source.
   */
  image_url: string
  title: string
  subtitle: string
  jump_url: string
}

/**
 * Doubles as the article's file name, so items of one kind share a page: 'award' leads to
 * award.html.
 */
type Kind = 'award' | 'expo' | 'conference' | 'lecture'

const item = (picture: number | null, kind: Kind, title: string, subtitle: string): NewsRecord => ({
  image_url: picture == null ? '' : homePicture(`news-${picture}`),
  title,
  subtitle,
  jump_url: `${config.ARTICLES_URL}/${kind}.html`,
})

/**
 * A picture number equals the item's place counted from 1; items 4, 8, 9 and 14 pass null. The
 * numbers are written out, so an item inserted in between shifts no picture.
 */
export const news_list: NewsRecord[] = [
  item(
    1,
    'award',
    '栖安睡眠数字疗法获评年度创新医疗产品',
    '评审专家认为，这一方案把规范的失眠认知行为治疗带到了每位患者的手机上。',
  ),
  item(
    2,
    'expo',
    '栖安亮相医疗器械博览会，展示睡眠诊疗一体化方案',
    '睡眠监测仪、脉冲磁刺激仪与手机应用协同工作，吸引众多医院与康复机构驻足交流。',
  ),
  item(
    3,
    'conference',
    '睡眠医学学术年会：多学科诊疗走向规范',
    '来自精神心理、神经、呼吸等学科的专家围绕失眠与共病的诊疗展开讨论。',
  ),
  item(
    null,
    'conference',
    '专家观点：慢性失眠应首选认知行为治疗',
    '国内外指南均将失眠认知行为治疗列为慢性失眠的一线治疗，数字化让它更容易坚持。',
  ),
  item(5, 'award', '栖安入选数字健康优秀案例', '从评估、诊断到治疗与随访的完整闭环，是这一方案获选的主要原因。'),
  item(6, 'expo', '国际医疗健康展上的栖安展台', '观众现场体验睡眠日记、放松训练与睡眠报告，并与睡眠管理师面对面交流。'),
  item(
    7,
    'conference',
    '心身医学论坛：焦虑、抑郁与失眠相互影响',
    '专家提醒，伴有情绪问题的失眠需要同时评估、综合治疗。',
  ),
  item(null, 'conference', '专家观点：睡眠监测让治疗方案看得见', '连续的睡眠数据帮助医生判断疗效，及时调整治疗方案。'),
  item(null, 'award', '栖安团队获评年度睡眠健康服务机构', '多学科专家团队与睡眠管理师的长期陪伴获得患者认可。'),
  item(10, 'expo', '栖安参加康复医学产业展', '脉冲磁治疗系统与居家睡眠管理方案受到康复机构关注。'),
  item(
    11,
    'conference',
    '睡眠呼吸暂停诊疗研讨会在沪召开',
    '与会专家呼吁重视睡眠呼吸暂停的筛查，打鼾严重者应及早就医。',
  ),
  item(12, 'conference', '青年医师睡眠医学培训班顺利结业', '学员系统学习了失眠的评估方法与认知行为治疗技术。'),
  item(13, 'award', '栖安睡眠管理服务获患者满意度好评', '服务中的患者普遍反映入睡更快、夜醒更少、白天精神更好。'),
  item(
    null,
    'conference',
    '专家观点：减药要在医生指导下逐步进行',
    '在认知行为治疗的帮助下，很多患者可以在医生指导下逐步减少助眠药物。',
  ),
  item(15, 'expo', '智慧医疗展：居家睡眠管理新模式', '不出家门完成睡眠评估、治疗与随访，让规范诊疗触手可及。'),
  item(16, 'conference', '神经调控技术与睡眠障碍专题会', '专家介绍了经颅磁刺激等神经调控技术在睡眠障碍中的研究进展。'),
  item(17, 'award', '栖安获评年度医疗科技创新企业', '持续投入睡眠医学与数字疗法研究，是获评的重要原因。'),
  item(18, 'conference', '睡眠健康进校园：关注青少年睡眠', '专家建议青少年保证充足睡眠，睡前减少电子产品使用。'),
  item(
    19,
    'lecture',
    '社区睡眠健康讲座：好睡眠从习惯开始',
    '睡眠管理师走进社区，为居民讲解睡眠卫生知识并现场完成睡眠自测。',
  ),
]
