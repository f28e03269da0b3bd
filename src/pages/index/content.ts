/*
 * Supplies the home tab with constant data: page routes, picture addresses, menu and card texts,
 * and the expert videos. The values are computed once when the module loads, from the configured
 * hosts and fixed picture names. Entries that lead somewhere carry an action name or page
 * parameters instead of a function, which keeps this data apart from the navigation that acts on
 * it.
 */
import { homePicture } from '@/pages/home/pictures'
// The home tab's fixed content. The experts named here are placeholders.
import { config } from '@/config'

const picture = homePicture

export const TABLE_TEST = '/pages/home/pages/tableTest/tableTest'
export const MEDICAL_CASES = '/pages/home/pages/medicalCases/medicalCases'
export const NEWS = '/pages/home/pages/news/news'
export const QA = '/pages/home/pages/qa/qa'
export const DOCTOR_LIST = '/pages/home/pages/doctorListPage/doctorListPage'
export const IMAGE_PAGE = '/pages/home/pages/imagePage/imagePage'
export const PRECISE_SOLUTION = '/pages/home/pages/preciseSolution/preciseSolution'

export interface ExpertVideo {
  video_image: string
  video_title: string
  /**
   * Numbered by position: the second entry gets picture video-2 and expert-2-5s.mp3, so reordering
   * the source pairs ties the experts to other files.
   */
  video_url: string
}

export const background = picture('heading-background')

/**
 * Order matters: bannerOpensSolution in home.ts goes by index, so banner-1 and banner-2 open the
 * solution page and banner-3 does not.
 */
export const banner = [1, 2, 3].map((n) => picture(`banner-${n}`))

export const ad_banner = [1, 2, 3, 4, 5].map((n) => picture(`ad-banner-${n}`))

export const adPicture = picture('ad')

/**
 * A closed set of names, so a misspelt action in the menu fails type checking.
 */
export type MenuAction = 'gotoTableTest' | 'gotoMedicalCases' | 'gotoNews' | 'gotoQA'

export const menu: { text: string; icon: string; action: MenuAction }[] = [
  { text: '测评专区', icon: picture('menu-table-test'), action: 'gotoTableTest' },
  { text: '治疗案例', icon: picture('menu-medical-cases'), action: 'gotoMedicalCases' },
  { text: '栖安科技前沿', icon: picture('menu-news'), action: 'gotoNews' },
  { text: '常见问题', icon: picture('menu-qa'), action: 'gotoQA' },
]

/** The entry cards: the first opens the doctor list, the others the picture page with their title and type. */
export const entryCards: { title: [string, string?]; text: string; picture: string; image?: [string, string] }[] = [
  { title: ['复旦排行', 'TOP100医院'], text: '多学科专家会诊', picture: picture('card-doctors') },
  {
    title: ['专家评估', '与鉴别诊断'],
    text: '治疗可视化',
    picture: picture('card-assessment'),
    image: ['专家评估与鉴别诊断', '2'],
  },
  { title: ['康复方案'], text: '科技前沿治疗技术', picture: picture('card-rehabilitation'), image: ['康复方案', '1'] },
]

/**
 * The first entry uses the same action name as the menu's scale entry, so a change to that action
 * reaches both.
 */
export const wideEntries: {
  title: string
  text: string
  icon: string
  action: 'gotoTableTest' | 'gotoJingZhunCase'
}[] = [
  { title: '测一测', text: '睡眠质量测评', icon: picture('entry-test'), action: 'gotoTableTest' },
  { title: '定制我的方案', text: '多学科会诊 精准解决', icon: picture('entry-solution'), action: 'gotoJingZhunCase' },
]

/**
 * Left ornament first, right one second; a reader that picks by index relies on this order.
 */
export const videoOrnaments = [picture('video-ornament-left'), picture('video-ornament-right')]
export const playButton = picture('play')
export const closeButton = picture('video-close')

/**
 * Stands in the middle of each video title, as in 专家A 主任医师：失眠认知行为治疗——什么是失眠.
 */
const TOPIC = '失眠认知行为治疗'

// The stand-in's videos are short sounds of the content host, which a video element plays as well.
export const video_list: ExpertVideo[] = [
  ['专家A 主任医师', '什么是失眠'],
  ['专家B 教授', '为什么首选认知行为治疗'],
  ['专家C 副主任医师', '睡眠限制怎么做'],
  ['专家D 主任医师', '刺激控制的五条规则'],
  ['专家E 教授', '改变对睡眠的担忧'],
  ['专家F 心理治疗师', '放松训练入门'],
  ['专家G 主任医师', '药物与认知行为治疗'],
  ['专家H 副教授', '坚持与复发预防'],
].map(([expert, topic], i) => ({
  video_image: picture(`video-${i + 1}`),
  video_title: `${expert}：${TOPIC}——${topic}`,
  video_url: `${config.HOME_VIDEOS_URL}/expert-${i + 1}-5s.mp3`,
}))
