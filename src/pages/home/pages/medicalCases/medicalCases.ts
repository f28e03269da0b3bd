// The treatment cases; the stories are written for the app and name no one.
export interface TreatmentCase {
  /**
   * Decides how the title parts are filled: the '1' entries leave m1 and m2 empty, while the '2'
   * entry carries a figure in each.
   */
  type: '1' | '2'
  i_title: string
  title: string
  /**
   * In the '2' entry the parts read in the order i_title, m1, title, m2: 睡眠效率从 62% 提升到 89%. The
   * 89% is repeated inside desc, so change both together.
   */
  m1: string
  m2: string
  zhiwu: string
  age: string
  /**
   * The text carries its own label, 症状： here and 服药： in fuyao, so a label added around it would
   * show twice.
   */
  zhengzhuang: string
  fuyao: string
  desc: string
}

export const case_list: TreatmentCase[] = [
  {
    type: '1',
    i_title: '告别安眠药',
    title: '重获自然睡眠',
    m1: '',
    m2: '',
    zhiwu: '教师',
    age: '46岁',
    zhengzhuang: '症状：入睡困难，夜醒3至4次，白天疲乏',
    fuyao: '服药：每晚服用助眠药物两年',
    desc: '治疗前，她每晚都要吃药才能睡着，醒后难以再入睡。经过评估，医生为她制定了认知行为治疗结合脉冲磁刺激的方案。第三周起入睡时间明显缩短，在医生指导下逐步减药，八周后停药，睡眠保持稳定。',
  },
  {
    type: '1',
    i_title: '摆脱焦虑',
    title: '睡得踏实了',
    m1: '',
    m2: '',
    zhiwu: '工程师',
    age: '35岁',
    zhengzhuang: '症状：睡前反复担心工作，越想睡越清醒',
    fuyao: '服药：无',
    desc: '项目压力让他长期睡前焦虑。治疗中他学会了“担忧时间”和放松训练，睡眠管理师每周根据睡眠日记调整作息。一个月后，他躺下二十分钟内就能入睡，白天精力明显改善。',
  },
  {
    type: '1',
    i_title: '规律作息',
    title: '早醒不再困扰',
    m1: '',
    m2: '',
    zhiwu: '退休职工',
    age: '63岁',
    zhengzhuang: '症状：凌晨三四点醒来后再难入睡',
    fuyao: '服药：偶尔服用助眠药物',
    desc: '早醒让他白天常常打瞌睡。医生结合睡眠监测数据，为他调整了上床和起床时间，并减少白天补觉。六周后，他的总睡眠时间增加了一个多小时，早醒次数明显减少。',
  },
  {
    type: '2',
    i_title: '睡眠效率从',
    title: '提升到',
    m1: '62%',
    m2: '89%',
    zhiwu: '会计',
    age: '41岁',
    zhengzhuang: '症状：卧床时间长，真正睡着的时间短',
    fuyao: '服药：每周服用助眠药物三至四次',
    desc: '她习惯早早上床，却常常躺一两个小时才睡着。通过睡眠限制和刺激控制，她的卧床时间先缩短、再逐步延长，睡眠变得更连续。治疗结束时，睡眠效率提升到89%，已不再需要服药。',
  },
]
