/*
 * Builds the app's route table and holds the settings around it: app identity, window defaults and
 * tab bar. Each route is made by `r`, which layers the window style from defaults, title and
 * flags, and per-path overrides, and attaches a lazy loader from `pageComponent`. Tab pages are
 * loaded through the glob here, other pages through the chunk that `loadPageFiles` fetches once
 * and shares. `routes` is computed while the module loads, so the defaults and every override must
 * be in place above it.
 */
import type { Component } from 'vue'
import indexIcon from '@/static/img/tabbar/index.png'
import indexActiveIcon from '@/static/img/tabbar/index_active.png'
import homeIcon from '@/static/img/tabbar/home.png'
import homeActiveIcon from '@/static/img/tabbar/home_active.png'
import myIcon from '@/static/img/tabbar/my.png'
import myActiveIcon from '@/static/img/tabbar/my_active.png'

/**
 * `entryPage` is what the startup code hands to the navigation. It repeats the path of the first
 * entry in `routes`, so moving that page means changing both.
 */
export const appSettings = {
  name: '栖安医生',
  versionName: '2.5.2',
  versionCode: 2023072714,
  locale: 'zh-Hans',
  entryPage: '/pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * The finished style of one route. Every field except the title is required, so code reading a
 * route needs no fallbacks of its own; partial styles appear only as the inputs that `r` merges.
 */
export interface WindowStyle {
  navigationBarTitleText?: string
  navigationStyle: 'default' | 'custom'
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  /** Background above the page, seen while pulling down. */
  backgroundColor: string
  pageBackgroundColor: string
  /**
   * Set from the route's `refresh` flag, though an entry in `overrides` would win over it.
   */
  enablePullDownRefresh: boolean
  /** No bounce at the scroll ends and no scroll indicator. */
  noBounce: boolean
  disableScroll: boolean
}

/**
 * One page of the app. Calling `component` starts the loading, and its promise gives the component
 * itself, already taken out of the module's default export.
 */
export interface RouteRecord {
  /**
   * Starts with a slash and has no extension, because `pageComponent` derives the file name from
   * it.
   */
  path: string
  /**
   * `r` fills both from the `tab` flag, so in this table they are always equal.
   */
  meta: { isTabBar: boolean; isQuit: boolean }
  style: WindowStyle
  component: () => Promise<Component>
}

/**
 * The lowest layer of every route's style. A change here reaches each route whose title, flags or
 * overrides don't set the same field.
 */
export const windowDefaults: WindowStyle = {
  navigationBarTitleText: 'VELORN',
  navigationStyle: 'default',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  pageBackgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
  noBounce: false,
  disableScroll: false,
}

/**
 * A page is a tab only if several places agree: its `pagePath` here, the `tabPages` glob, the
 * `tab` flag in `routes`, and the exclusions in `pageFiles.ts` that keep it out of the other
 * pages' chunk.
 */
export const tabBar = {
  color: '#838383',
  selectedColor: '#838383',
  borderStyle: 'white',
  backgroundColor: '#FFFFFF',
  fontSize: '10px',
  list: [
    { text: '首页', pagePath: '/pages/index/index', iconPath: indexIcon, selectedIconPath: indexActiveIcon },
    { text: '服务', pagePath: '/pages/scheme/index', iconPath: homeIcon, selectedIconPath: homeActiveIcon },
    { text: '我的', pagePath: '/pages/my/my', iconPath: myIcon, selectedIconPath: myActiveIcon },
  ],
} as const

// The tab pages, one of which is nearly always the first page, load straight from here; every
// other page through the loaders of its own chunk, fetched once the app is idle or when first needed.
const tabPages = import.meta.glob<{ default: Component }>([
  './pages/index/index.vue',
  './pages/scheme/index.vue',
  './pages/my/my.vue',
])
/**
 * Holds the promise and not its result, so pages requested at the same moment share one import.
 * Undefined means not asked yet, or that the last attempt failed.
 */
let otherPages: Promise<Record<string, () => Promise<{ default: Component }>>> | undefined
/** The loaders of the pages other than the tabs; asked again after a failed load. */
export function loadPageFiles() {
  return (otherPages ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      // Without this the rejected promise would stay cached, and every later page would fail even
      // after the connection came back.
      otherPages = undefined
      // Thrown again so that callers already waiting see the failure instead of receiving
      // undefined as the list of loaders.
      throw e
    },
  ))
}
/**
 * Has the same shape as a page loader, so it can take the place of a missing entry in
 * `pageComponent`.
 */
const placeholder = () => import('@/platform/navigation/Placeholder.vue')

/**
 * Turns a route path into the key the globs use, then into a loader: '/pages/my/my' becomes
 * './pages/my/my.vue'. Nothing is fetched until the returned function is called.
 */
function pageComponent(path: string): () => Promise<Component> {
  const file = `.${path}.vue`
  const tab = tabPages[file]
  // Tabs can be settled at once because their glob belongs to this module; for other pages the
  // lookup has to wait until their chunk has arrived.
  if (tab) return () => tab().then((m) => m.default)
  // Only a path absent from the loaders leads to the placeholder. A failed download of the chunk
  // or of the page rejects instead, and the caller has to handle that.
  return async () => ((await loadPageFiles())[file] ?? placeholder)().then((m) => m.default)
}

/**
 * One object shared by several entries of `overrides`, so it must not be modified in place; pages
 * that need more spread it into a new object.
 */
const feedbackPageStyle: Partial<WindowStyle> = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  noBounce: true,
}

/**
 * Keyed by the full route path. A key that matches no route has no effect and raises no error, so
 * rename both together. The short names get their folder in the first `map`: 'web/web' becomes
 * '/pages/media/pages/feedbackTask/web/web'. The commitment page joins after that step because its
 * path is already complete.
 */
const overrides: Record<string, Partial<WindowStyle>> = {
  '/pages/media/pages/Video/Video': { navigationBarBackgroundColor: '#000', navigationBarTextStyle: 'white' },
  ...Object.fromEntries(
    [
      'article/article',
      'richText/richText',
      'web/web',
      'audio/audio',
      'feedback/feedback',
      'write/write',
      'write/write2',
      'finish/finish',
    ]
      .map((p) => `/pages/media/pages/feedbackTask/${p}`)
      .concat('/pages/media/pages/commitment/write/write')
      .map((p) => [p, feedbackPageStyle]),
  ),
  '/pages/media/pages/Article/Article': { noBounce: true },
  '/pages/media/pages/commitment/finish/finish': { noBounce: true },
}
// Replaces the entry made by the list above instead of adding to it, which is why the shared style
// is spread in again.
overrides['/pages/media/pages/feedbackTask/audio/audio'] = { ...feedbackPageStyle, disableScroll: true }
// Also a full replacement. This is the one route whose page background differs from the default.
overrides['/pages/media/pages/feedbackTask/finish/finish'] = {
  ...feedbackPageStyle,
  disableScroll: true,
  pageBackgroundColor: '#AEDDD6',
}
// Only the text style changes for these three; their other fields keep the defaults and what their
// flags set.
for (const p of ['BaseInfoNew/BaseInfoNew', 'BaseInfo/BaseInfo', 'Steps/Steps']) {
  overrides[`/pages/user/pages/${p}`] = { navigationBarTextStyle: 'white' }
}

/**
 * A flag left out counts as false. `tab` ends up in `meta`, `custom` and `refresh` in the window
 * style.
 */
interface RouteFlags {
  tab?: boolean
  custom?: boolean
  refresh?: boolean
}

/** A title of undefined means the route sets none (custom navigation only). */
function r(path: string, title: string | undefined, flags: RouteFlags = {}): RouteRecord {
  // Later layers win: defaults, then title and flags, then the overrides of the path. The feedback
  // audio page, for example, gets custom navigation from its flag, then `noBounce` and
  // `disableScroll` from its override. An undefined title replaces the default title as well, and
  // a path without overrides spreads undefined, which adds nothing.
  const style: WindowStyle = {
    ...windowDefaults,
    navigationBarTitleText: title,
    navigationStyle: flags.custom ? 'custom' : 'default',
    enablePullDownRefresh: !!flags.refresh,
    ...overrides[path],
  }
  // The double negation turns an absent flag into a real false, as the boolean fields require.
  return {
    path,
    meta: { isTabBar: !!flags.tab, isQuit: !!flags.tab },
    style,
    component: pageComponent(path),
  }
}

/**
 * Each path needs a matching `.vue` file, or its loader falls back to the placeholder. Pages
 * inside a `component` or `components` folder are left out of the general glob, so the three under
 * `MedicalRecord/component` are named separately in `pageFiles.ts`; another page in such a folder
 * must be added there too.
 */
export const routes: RouteRecord[] = [
  r('/pages/index/index', '首页', { tab: true, custom: true }),
  r('/pages/webview/webview', ''),
  r('/pages/scheme/index', '服务', { tab: true, custom: true }),
  r('/pages/my/my', '我的', { tab: true, custom: true }),
  r('/pages/cbti/scheme/HistoryScheme', 'xxx'),
  r('/pages/cbti/scheme/scheme', '方案', { custom: true }),
  r('/pages/cbti/scheme/incompleteTasks', '待完成任务清单', { custom: true }),
  r('/pages/devices/pages/Devices/Devices', '设备管理'),
  r('/pages/devices/pages/HwHealthy/HwHealthy', '睡眠', { refresh: true }),
  r('/pages/devices/pages/HwHealthy/HwHealthyMiddleware', '', { custom: true }),
  r('/pages/devices/pages/VxTester/VxTester', '监测仪'),
  r('/pages/devices/pages/DevicesDetail/DevicesDetail', '设备管理'),
  r('/pages/devices/pages/VxTester/VxTesterDemo2', '蓝牙demo2'),
  r('/pages/devices/pages/VxTester/VxTesterDemo', '蓝牙demo'),
  r('/pages/devices/pages/VxTester/ConnectTester', '监测仪'),
  r('/pages/devices/pages/DeviceManageMain/DeviceManageMain', '设备管理主界面', { custom: true }),
  r('/pages/devices/pages/DeviceManage/DeviceManage', '设备管理', { custom: true }),
  r('/pages/devices/pages/DeviceManage/DeviceChangeBind', '更换绑定', { custom: true }),
  r('/pages/devices/pages/DeviceManage/DeviceVersion', '固件版本', { custom: true }),
  r('/pages/devices/pages/DeviceManage/DeviceMonitorUpgrade', '固件更新', { custom: true }),
  r('/pages/devices/pages/DeviceManage/DeviceSleepUpgrade', '固件更新', { custom: true }),
  r('/pages/devices/pages/UserGuide/UserGuide', '用户指引'),
  r('/pages/devices/pages/WeekReport/WeekReport', '监测数据(周)'),
  r('/pages/devices/pages/DevicesList/DevicesList', '设备列表', { custom: true }),
  r('/pages/devices/pages/Authorize/Authorize', '授权'),
  r('/pages/devices/pages/Authorize/Login', '登录'),
  r('/pages/devices/pages/Authorize/Privacy', '隐私声明'),
  r('/pages/devices/pages/smartBed/smartBed', '智能床', { custom: true }),
  r('/pages/devices/pages/bedSleepData/bedSleepData', '睡眠数据', { custom: true }),
  r('/pages/devices/pages/PatternChangedList/PatternChangedList', '调整记录', { custom: true }),
  r('/pages/home/pages/news/news', '资讯信息', { custom: true }),
  r('/pages/home/pages/qa/qa', '常见问题', { custom: true }),
  r('/pages/home/pages/medicalCases/medicalCases', '治疗案例', { custom: true }),
  r('/pages/home/pages/imagePage/imagePage', '康复方案', { custom: true }),
  r('/pages/home/pages/doctorListPage/doctorListPage', '医生列表', { custom: true }),
  r('/pages/home/pages/tableTest/tableTest', '量表评测', { custom: true }),
  r('/pages/home/pages/preciseSolution/preciseSolution', '栖安精准解决方案', { custom: true }),
  r('/pages/login/pages/WechatAuthorization/WechatAuthorization', '', { custom: true }),
  r('/pages/login/pages/PhoneLogin/PhoneLogin', '', { custom: true }),
  r('/pages/login/pages/PrivacyPolicy/PrivacyPolicy', '隐私政策'),
  r('/pages/login/pages/UserAgreement/UserAgreement', '用户协议'),
  r('/pages/login/pages/InformedNotice/InformedNotice', '知情通知书'),
  r('/pages/media/pages/Audio/Audio', undefined, { custom: true }),
  r('/pages/media/pages/Video/Video', 'video'),
  r('/pages/media/pages/Article/Article', '文章阅读'),
  r('/pages/media/pages/feedbackTask/article/article', '文章', { custom: true }),
  r('/pages/media/pages/feedbackTask/richText/richText', '文章', { custom: true }),
  r('/pages/media/pages/feedbackTask/web/web', 'zideve'),
  r('/pages/media/pages/feedbackTask/audio/audio', '播放', { custom: true }),
  r('/pages/media/pages/feedbackTask/feedback/feedback', '完成任务'),
  r('/pages/media/pages/feedbackTask/write/write', '书写'),
  r('/pages/media/pages/feedbackTask/write/write2', '书写'),
  r('/pages/media/pages/feedbackTask/finish/finish', '完成任务'),
  r('/pages/media/pages/commitment/commitment', undefined, { custom: true }),
  r('/pages/media/pages/commitment/write/write', '书写填空'),
  r('/pages/media/pages/commitment/finish/finish', '愿景与承诺书'),
  r('/pages/programme/pages/FirstVisit/FirstVisit', '首访', { custom: true }),
  r('/pages/programme/pages/UploadCheckListImage/UploadCheckListImage', '补充检验检查单', { custom: true }),
  r('/pages/programme/pages/UploadCheckListImage2/UploadCheckListImage2', '上传检验检查', { custom: true }),
  r('/pages/programme/pages/ExclusiveReport/ExclusiveReport', '专属报告', { custom: true }),
  r('/pages/programme/pages/Checklist/Checklist', '补充检验检查单', { custom: true }),
  r('/pages/programme/pages/ConsultationReport/ConsultationReport', '会诊报告单', { custom: true }),
  r('/pages/programme/pages/AuditRecord/AuditRecord', '小结审核记录', { custom: true }),
  r('/pages/programme/pages/VisitManage/VisitManage', '随访管理', { custom: true }),
  r('/pages/programme/pages/Psychotherapy/Psychotherapy', '心理治疗', { custom: true }),
  r('/pages/programme/pages/ReportMessage/ReportMessage', '专属报告', { custom: true }),
  r('/pages/programme/pages/popularScience/popularScience', '科普', { custom: true }),
  r('/pages/programme/pages/AllDayservice/AllDayservice', '24h 服务', { custom: true }),
  r('/pages/programme/pages/BeforeTreatment/BeforeTreatment', '预分诊信息卡', { custom: true }),
  r('/pages/record/pages/SleepRecord/SleepRecord', '睡眠记录', { custom: true }),
  r('/pages/record/pages/SleepRecord/SleepRecordEdit', '睡眠记录', { custom: true }),
  r('/pages/record/pages/SleepReport/SleepReport', '睡眠报告', { custom: true }),
  r('/pages/record/pages/DiteRecord/DiteRecord', '饮食记录', { custom: true }),
  r('/pages/record/pages/SportRecord/SportRecord', '运动记录', { custom: true }),
  r('/pages/record/pages/SportRecord/SelectSport', '选择运动', { custom: true }),
  r('/pages/record/pages/DrugRecord/DrugRecord', '服药记录', { custom: true }),
  r('/pages/record/pages/DrugRecord/SelectDrug', '选择药品', { custom: true }),
  r('/pages/record/pages/DrugRecord/DrugStatistics', '统计', { custom: true }),
  r('/pages/record/pages/DrugRecord/DrugManage', '药物管理', { custom: true }),
  r('/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail', '睡眠处方', { custom: true }),
  r('/pages/record/pages/ConfirmSleepPrescription/ConfirmSleepPrescription', '确定睡眠处方', { custom: true }),
  r('/pages/user/pages/TypeRecord/TypeRecord', '我的记录'),
  r('/pages/user/pages/Setting/Setting', '个人资料'),
  r('/pages/user/pages/Setting/Setting2', '设置', { custom: true }),
  r('/pages/user/pages/Setting/Abuoutus', '关于我们'),
  r('/pages/user/pages/QrCode/QrCode', '二维码'),
  r('/pages/user/pages/UserInfo/UserInfo', '个人资料'),
  r('/pages/user/pages/BaseInfoNew/BaseInfoNew', '', { custom: true }),
  r('/pages/user/pages/BaseInfo/BaseInfo', '', { custom: true }),
  r('/pages/user/pages/Steps/Steps', '', { custom: true }),
  r('/pages/user/pages/notification/notification', '消息'),
  r('/pages/user/pages/UserReport/UserReport', '用户报告', { custom: true }),
  r('/pages/user/pages/UserReport/TreatmentReportView', '疗程报告', { custom: true, refresh: true }),
  r('/pages/user/pages/MedicalRecord/MedicalRecord', '电子病历', { custom: true }),
  r('/pages/user/pages/MedicalRecord/MedicalRecordList', '电子病历', { custom: true }),
  r('/pages/user/pages/changeNickName/changeNickName', '更改昵称'),
  r('/pages/user/pages/tavelTest/tavelTest', '澄砚的测试页面'),
  r('/pages/user/pages/MedicalRecord/component/UserBaseInfo', '基础信息'),
  r('/pages/user/pages/MedicalRecord/component/MedicalSubject', '量表测评'),
  r('/pages/user/pages/MedicalRecord/component/MedicalExamination', '检验检查'),
  r('/pages/user/pages/AppointmentTime/AppointmentTime', '预约时间', { custom: true }),
  r('/pages/user/pages/Questionnaire/Questionnaire', '量表记录', { custom: true }),
]
