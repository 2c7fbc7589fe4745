// The questionnaire's rules: which questions are in play and shown, what a tap on an option does at once
// and when its step runs 180 ms later, when the price may be asked, and what is sent for it. Every function
// returns a new state; the page keeps the 180 ms timer.
import type { assessmentOption, assessmentQuestion, phoneModel } from '@/api/phone'
import { buildUrl } from '@/framework'

export interface EvalOption extends assessmentOption {
  /** ticked */
  gx: boolean
}

export interface EvalQuestion extends Omit<assessmentQuestion, 'to_end' | 'answer'> {
  /** 1 while an earlier single choice has taken the question out of play */
  to_end: 0 | 1
  answer: EvalOption[]
  /** true while the question's options are open, despite its name */
  hide: boolean
  /** the text of the option chosen in a single-choice question; "" until then */
  ancontent: string
}

export interface Questionnaire {
  questionAndAnswer: EvalQuestion[]
  /** how many questions still count for completion */
  qatotal: number
  /** 1 + the index of the question answered last */
  choicesNumber: number
  /** where the page scrolls to after an answer, in design pixels of a 375 px wide screen */
  scrollBase: number
  /** set while a tap's step is pending: further taps on options are ignored */
  busy: boolean
}

/** The height of a closed question, in design pixels. */
export const ROW = 51
export const STEP_MS = 180
export const DESIGN_WIDTH = 375

export const texts = {
  incomplete: '请填写完整信息哦～',
  tip: '信息填写的越准确，打款时间就会越短哦！',
  price: '立即估价',
} as const

/** "0" and 0 alike mark a single choice; any other value a multiple choice. */
export const isSingle = (question: Pick<assessmentQuestion, 'much_select'>): boolean => String(question.much_select) === '0'

const flag = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0)

export const emptyQuestionnaire = (): Questionnaire => ({ questionAndAnswer: [], qatotal: 0, choicesNumber: 0, scrollBase: -ROW, busy: false })

/** The served questions with nothing ticked and only the first one open. */
export function startQuestionnaire(served: assessmentQuestion[]): Questionnaire {
  const questionAndAnswer = served.map((q, k): EvalQuestion => ({
    ...q,
    to_end: flag(q.to_end),
    answer: (Array.isArray(q.answer) ? q.answer : []).map((o) => ({ ...o, gx: false })),
    hide: k === 0,
    ancontent: '',
  }))
  return { ...emptyQuestionnaire(), questionAndAnswer, qatotal: questionAndAnswer.length }
}

/** Question k shows while it is in play and every question before it has been reached. */
export const isShown = (state: Questionnaire, k: number): boolean =>
  state.questionAndAnswer[k]?.to_end === 0 && state.choicesNumber >= k

/** The arrow turns half a turn except while the question is open and still unanswered. */
export const arrowTurned = (question: EvalQuestion): boolean => !(question.hide && question.ancontent === '')

function withQuestion(state: Questionnaire, n: number, change: (q: EvalQuestion) => EvalQuestion): Questionnaire {
  return { ...state, questionAndAnswer: state.questionAndAnswer.map((q, k) => (k === n ? change(q) : q)) }
}

/**
 * A tap on option o of question n: ignored (the same state back) while a step is pending; otherwise a single
 * choice ticks only that option and a multiple choice toggles it at once, and the step is pending.
 */
export function tapOption(state: Questionnaire, n: number, o: number): Questionnaire {
  if (state.busy || !state.questionAndAnswer[n]?.answer[o]) return state
  const ticked = withQuestion(state, n, (q) => ({
    ...q,
    answer: q.answer.map((option, i) => {
      if (i === o) return { ...option, gx: isSingle(q) ? true : !option.gx }
      return isSingle(q) ? { ...option, gx: false } : option
    }),
  }))
  return { ...ticked, busy: true }
}

export interface SettledAnswer {
  state: Questionnaire
  /** the scroll base to scroll to, or null when the page stays where it is */
  scrollTo: number | null
}

/**
 * The answer step of a tap on option o of question n, 180 ms after it. A single choice closes its question, resets every later one (out
 * of play when the option ends the questionnaire) and opens the next; a multiple choice stays open.
 */
export function settleAnswer(state: Questionnaire, n: number, o: number): SettledAnswer {
  const question = state.questionAndAnswer[n]
  let next = state
  if (question && isSingle(question)) {
    const chosen = question.answer[o]
    const ends = flag(chosen?.to_end)
    const questionAndAnswer = state.questionAndAnswer.map((q, k): EvalQuestion => {
      if (k < n) return q
      if (k === n) return { ...q, hide: false, ancontent: chosen?.content ?? '', answer: q.answer.map((a, i) => ({ ...a, gx: i === o })) }
      return { ...q, to_end: ends, ancontent: '', hide: k === n + 1, answer: q.answer.map((a) => ({ ...a, gx: false })) }
    })
    const qatotal = questionAndAnswer.filter((q) => q.to_end === 0 && isSingle(q)).length
    next = { ...state, questionAndAnswer, qatotal }
  }
  const last = ROW * (state.questionAndAnswer.length - 1)
  const scrolls = next.scrollBase < last
  const scrollBase = scrolls ? next.scrollBase + ROW : next.scrollBase
  return { state: { ...next, scrollBase, choicesNumber: n + 1, busy: false }, scrollTo: scrolls ? scrollBase : null }
}

/** A tap on a question's answer-and-arrow area opens or closes it. */
export function toggleQuestion(state: Questionnaire, k: number): Questionnaire {
  return { ...withQuestion(state, k, (q) => ({ ...q, hide: !q.hide })), scrollBase: ROW * (k - 1) }
}

/**
 * The price may be asked once `qatotal` is reached and no single-choice question in play is left
 * unanswered: reaching the count alone lets a later single choice stay open after a multiple choice.
 */
export function priceReady(state: Questionnaire): boolean {
  if (state.qatotal > state.choicesNumber) return false
  return !state.questionAndAnswer.some((q) => q.to_end === 0 && isSingle(q) && !q.answer.some((o) => o.gx))
}

/** The ticked options' ids, question by question and option by option, hidden questions included. */
export const answerIds = (state: Questionnaire): string =>
  state.questionAndAnswer.flatMap((q) => q.answer.filter((o) => o.gx).map((o) => String(o.want_id))).join(',')

/** Design pixels to screen pixels: the width ratio taken to two decimal places. */
export const screenPixels = (designPx: number, windowWidth: number): number =>
  designPx * Number((windowWidth / DESIGN_WIDTH).toFixed(2))

/** The questionnaire for a model, as the catalogue, the search and the landing page open it. */
export const evaluationUrl = (model: Pick<phoneModel, 'id' | 'name'>): string =>
  buildUrl('pages/modelEvaluation/index', { model: model.name, brandid: model.id })
