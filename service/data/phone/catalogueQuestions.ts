// The condition questionnaire the stand-in serves for a model, and the assessment that prices the ticked
// options: the model's highest price, lowered by each ticked option's factor.
import type { assessmentOption, assessmentQuestion, valuationinfo } from '../../../src/api/phone'
import type { SeedModel } from './catalogue'

export interface SeedOption extends assessmentOption {
  want_id: number
  /** what the option keeps of the price; only the stand-in knows it */
  factor: number
}

export interface SeedQuestion extends assessmentQuestion {
  answer: SeedOption[]
}

type OptionDraft = [content: string, factor: number, toEnd?: 1]
type QuestionDraft = [content: string, multiple: boolean, options: OptionDraft[]]

/** Each smaller storage size keeps this much of the next larger one's price. */
const SIZE_STEP = 0.88
/** The expected drop of the quote over the coming week. */
const WEEK_KEEPS = 0.96
const LOWEST_PRICE = 10

function drafts(model: SeedModel): QuestionDraft[] {
  const sizes = model.capacities.map((size, i): OptionDraft => [size, SIZE_STEP ** (model.capacities.length - 1 - i)])
  return [
    ['购买渠道', false, [['国行', 1], ['港澳台版', 0.92], ['其他海外版', 0.85]]],
    ['存储容量', false, sizes],
    // a phone that does not start is priced for its parts: the rest of its condition does not matter
    ['手机能否正常开机', false, [['能正常开机', 1], ['无法开机', 0.08, 1]]],
    ['外观成色', false, [['全新未拆封', 1], ['外观完好无划痕', 0.9], ['轻微划痕', 0.82], ['明显磕碰或掉漆', 0.7]]],
    [
      '功能是否有异常（可多选）',
      true,
      [['以上都没有', 1], ['面容或指纹识别失灵', 0.85], ['无法正常通话', 0.8], ['WiFi或蓝牙异常', 0.9], ['摄像头故障', 0.85], ['电池鼓包或续航差', 0.9]],
    ],
    ['屏幕显示', false, [['显示正常', 1], ['有亮点、坏点或色斑', 0.85], ['屏幕碎裂或显示异常', 0.6]]],
    ['维修情况', false, [['无拆无修', 1], ['更换过屏幕或电池', 0.88], ['主板维修过', 0.7]]],
  ]
}

/** The model's questions; option ids are the model id times 100 plus a running number, so no two models share one. */
export function questionnaireFor(model: SeedModel): SeedQuestion[] {
  let next = 0
  return drafts(model).map(([content, multiple, options]) => ({
    content,
    much_select: multiple ? 1 : 0,
    to_end: 0,
    answer: options.map(([text, factor, toEnd]) => {
      next += 1
      return { content: text, want_id: model.id * 100 + next, to_end: toEnd ?? 0, factor }
    }),
  })) satisfies assessmentQuestion[]
}

/** The questions as the service sends them: the factors stay behind. */
export const servedQuestions = (questions: SeedQuestion[]): assessmentQuestion[] =>
  questions.map((q) => ({ ...q, answer: q.answer.map(({ factor: _kept, ...option }) => option) }))

export const WRONG_ANSWERS = '估价选项与机型不符，请重新估价'

/** The quote for the ticked option ids ("" for none), or the refusal when an id is not one of the model's. */
export function assess(model: SeedModel, questions: SeedQuestion[], answerIds: string): valuationinfo | { refusal: string } {
  const ids = answerIds.split(',').map((id) => id.trim()).filter((id) => id !== '')
  const options = new Map(questions.flatMap((q) => q.answer).map((o) => [String(o.want_id), o]))
  let kept = 1
  for (const id of ids) {
    const option = options.get(id)
    if (!option) return { refusal: WRONG_ANSWERS }
    kept *= option.factor
  }
  const price = Math.max(LOWEST_PRICE, Math.round(model.estimate_max_price * kept))
  return { name: model.name, price, week_price: Math.max(LOWEST_PRICE, Math.round(price * WEEK_KEEPS)) }
}
