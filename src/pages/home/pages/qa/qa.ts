import { config } from '@/config'

export interface QaEntry {
  isOpen: boolean
  title: string
  content: string
}

/** The outside live-chat page with the service's account alone: nothing about the patient goes with it. */
export const chatAddress = () =>
  `${config.CHAT_HOST}/LR/Chatpre.aspx?${new URLSearchParams({ id: config.CHAT_ACCOUNT_ID })}`

const QUESTIONS: [string, string][] = [
  [
    '购买服务后，治疗如何开始？',
    '购买后，睡眠管理师会在1个工作日内与你联系。\n\n1. 在应用中填写基础信息和睡眠相关问卷；\n2. 预约首诊，由医生完成评估与诊断；\n3. 根据诊断结果制定你的专属治疗方案，开始治疗。',
  ],
  [
    '正在服药，可以同时进行治疗吗？什么时候可以减药？',
    '可以。治疗不需要你立即停药，请继续按医嘱服药。\n\n随着睡眠逐步改善，医生会根据你的睡眠数据和复诊情况，指导你逐步减少药量。请不要自行停药或减药。',
  ],
  [
    '脉冲磁治疗系统会产生依赖吗？',
    '不会。脉冲磁治疗通过温和的磁场调节与睡眠相关的脑区活动，不含药物成分，不会产生药物那样的依赖。\n\n疗程结束后，配合已经建立的良好睡眠习惯，睡眠可以保持稳定。',
  ],
  [
    '夜里容易醒、醒后难再入睡，治疗有帮助吗？',
    '有帮助。睡眠维持困难是失眠的常见表现。\n\n治疗通过调整作息、改善睡眠节律并配合脉冲磁刺激，帮助减少夜间觉醒、缩短醒后再入睡的时间。',
  ],
  [
    '感冒、发烧或头痛时可以使用吗？',
    '症状较轻时可以照常使用；发烧或头痛明显时，建议暂停使用，待身体恢复后再继续。\n\n如有疑问，可以随时咨询你的睡眠管理师。',
  ],
  [
    '哪些人不能使用脉冲磁治疗系统？',
    '以下人群禁止使用：\n1. 体内有心脏起搏器、人工耳蜗等植入式电子装置者；\n2. 颅内有金属植入物者；\n3. 癫痫患者或有癫痫病史者；\n4. 孕妇。\n\n以下人群应在医生指导下谨慎使用：\n1. 有严重心脑血管疾病者；\n2. 儿童及高龄老人；\n3. 头部皮肤有破损者。',
  ],
]

/** Every answer closed, at each opening of the page. */
export const qaList = (): QaEntry[] => QUESTIONS.map(([title, content]) => ({ isOpen: false, title, content }))
