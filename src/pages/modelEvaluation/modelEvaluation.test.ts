/*
 * Checks the questionnaire's rules as plain functions, with no page and no clock. Small made-up
 * questionnaires go through startQuestionnaire, and taps are replayed by running tapOption and
 * settleAnswer back to back, so the state returned by one tap feeds the next. The tests then read
 * which questions show, which are open and what is ticked, along with the two counters that decide
 * whether the price may be asked. Because a pending step blocks further taps, a tap that is not
 * settled is used only where that blocking is the subject.
 */
import { describe, expect, it } from 'vitest'
import type { assessmentQuestion } from '@/api/phone'
import {
  answerIds,
  arrowTurned,
  isShown,
  isSingle,
  priceReady,
  screenPixels,
  settleAnswer,
  startQuestionnaire,
  tapOption,
  toggleQuestion,
  type Questionnaire,
} from './modelEvaluation'

type Kind = 'single' | 'multi'

/** Questions of the given kinds, three options each; option ids are 10 × (question + 1) + option. */
function questions(kinds: Kind[], endingOption?: { question: number; option: number }): assessmentQuestion[] {
  // Both indexes of endingOption count from 0, as the taps do: { question: 1, option: 2 } marks
  // the option with id 22. The questions themselves start in play, with to_end 0.
  return kinds.map((kind, k) => ({
    content: `问题${k + 1}`,
    much_select: kind === 'single' ? '0' : '1',
    to_end: 0,
    answer: [0, 1, 2].map((o) => ({
      content: `选项${k + 1}-${o + 1}`,
      want_id: 10 * (k + 1) + o,
      to_end: endingOption?.question === k && endingOption.option === o ? 1 : 0,
    })),
  }))
}

/** A tap and its step 180 ms later. */
const answer = (state: Questionnaire, n: number, o: number) => settleAnswer(tapOption(state, n, o), n, o).state

/**
 * Settles each tap before the next one; otherwise busy would make tapOption ignore all but the
 * first.
 */
const answerAll = (state: Questionnaire, taps: Array<[number, number]>) => taps.reduce((s, [n, o]) => answer(s, n, o), state)

const shown = (state: Questionnaire) => state.questionAndAnswer.map((_, k) => isShown(state, k))
/**
 * hide is true while the options are open, so this list is read without negating it.
 */
const open = (state: Questionnaire) => state.questionAndAnswer.map((q) => q.hide)
const ticks = (state: Questionnaire) => state.questionAndAnswer.map((q) => q.answer.filter((o) => o.gx).map((o) => o.want_id))

describe('questionnaire: the start', () => {
  it('shows only the first question, open, with nothing ticked and every question counted', () => {
    const state = startQuestionnaire(questions(['single', 'multi', 'single']))
    expect(shown(state)).toEqual([true, false, false])
    expect(open(state)).toEqual([true, false, false])
    // Until the first single choice is answered, qatotal counts multiple choices as well, hence 3
    // here. The scroll base starts one row above the top so that the first answer lands on 0.
    expect(state).toMatchObject({ qatotal: 3, choicesNumber: 0, scrollBase: -51, busy: false })
    expect(state.questionAndAnswer.map((q) => q.ancontent)).toEqual(['', '', ''])
    expect(priceReady(state)).toBe(false)
  })

  it('lets an empty questionnaire ask for the price with no ids', () => {
    // 0 is not greater than 0 and there is no unanswered single choice to find, so both conditions
    // of priceReady hold.
    const state = startQuestionnaire([])
    expect(priceReady(state)).toBe(true)
    expect(answerIds(state)).toBe('')
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [2, false],
  ])('reads much_select %j as a single choice: %s', (much_select, single) => {
    expect(isSingle({ much_select })).toBe(single)
  })
})

describe('questionnaire: a single choice', () => {
  it('closes its question with the chosen text, opens the next and counts the single choices in play', () => {
    const state = answer(startQuestionnaire(questions(['single', 'multi', 'single'])), 0, 2)
    expect(state.questionAndAnswer[0]).toMatchObject({ ancontent: '选项1-3', hide: false })
    expect(ticks(state)).toEqual([[12], [], []])
    expect(open(state)).toEqual([false, true, false])
    expect(shown(state)).toEqual([true, true, false])
    // qatotal falls from 3 to 2 because settling a single choice recounts and leaves the multiple
    // choice out.
    expect(state).toMatchObject({ qatotal: 2, choicesNumber: 1, busy: false })
  })

  it('with a to_end option hides and clears every later question and enables the price at once', () => {
    const start = startQuestionnaire(questions(['single', 'single', 'multi', 'single'], { question: 1, option: 2 }))
    const filled = answerAll(start, [[0, 0], [1, 0], [2, 0], [2, 1], [3, 1]])
    expect(priceReady(filled)).toBe(true)

    const ended = answer(filled, 1, 2)
    // choicesNumber is 2, enough to show the third question; its to_end of 1 is what hides it.
    expect(shown(ended)).toEqual([true, true, false, false])
    expect(ended.questionAndAnswer.map((q) => q.to_end)).toEqual([0, 0, 1, 1])
    expect(ticks(ended)).toEqual([[10], [22], [], []])
    expect(ended.questionAndAnswer.map((q) => q.ancontent)).toEqual(['选项1-1', '选项2-3', '', ''])
    expect(ended).toMatchObject({ qatotal: 2, choicesNumber: 2 })
    expect(priceReady(ended)).toBe(true)
    // answerIds does not look at to_end. The ids 30, 31 and 41 stay out only because the step
    // cleared the ticks of the later questions.
    expect(answerIds(ended)).toBe('10,22')
  })

  it('ends at once when the first answer is a to_end option', () => {
    const ended = answer(startQuestionnaire(questions(['single', 'single', 'single'], { question: 0, option: 1 })), 0, 1)
    expect(shown(ended)).toEqual([true, false, false])
    // One single choice remains in play and the progress is 1, so the count is met by this answer
    // alone.
    expect(priceReady(ended)).toBe(true)
  })

  it('chosen again in an earlier question resets every later one, closes them and opens only the next', () => {
    const start = startQuestionnaire(questions(['single', 'multi', 'single', 'single']))
    const filled = answerAll(start, [[0, 0], [1, 0], [1, 2], [2, 1], [3, 2]])
    expect(priceReady(filled)).toBe(true)

    const again = answer(filled, 0, 1)
    expect(ticks(again)).toEqual([[11], [], [], []])
    expect(again.questionAndAnswer.map((q) => q.ancontent)).toEqual(['选项1-2', '', '', ''])
    expect(open(again)).toEqual([false, true, false, false])
    expect(shown(again)).toEqual([true, true, false, false])
    // choicesNumber is the position of the last answer, not the furthest one reached: it drops
    // from 4 to 1, which hides the third and fourth questions again. With qatotal at 3 the price
    // is off.
    expect(again).toMatchObject({ choicesNumber: 1, qatotal: 3 })
    expect(priceReady(again)).toBe(false)
  })

  it('brings questions back into play when an ended questionnaire is answered again without ending', () => {
    const start = startQuestionnaire(questions(['single', 'single', 'single'], { question: 0, option: 2 }))
    // The first tap sets to_end to 1 on both later questions and the second writes it back to 0.
    // The step overwrites the flag whichever option is chosen.
    const back = answerAll(start, [[0, 2], [0, 0]])
    expect(back.questionAndAnswer.map((q) => q.to_end)).toEqual([0, 0, 0])
    expect(shown(back)).toEqual([true, true, false])
    expect(back.qatotal).toBe(3)
    expect(priceReady(back)).toBe(false)
  })

  it('opens nothing further after the last question', () => {
    const state = answerAll(startQuestionnaire(questions(['single', 'single'])), [[0, 0], [1, 1]])
    // No question has the index after the last one, so the step closes this question and has none
    // to open.
    expect(open(state)).toEqual([false, false])
    expect(state.choicesNumber).toBe(2)
  })
})

describe('questionnaire: a multiple choice', () => {
  it('toggles the option, stays open, keeps qatotal and moves the progress; twice leaves it unticked', () => {
    const once = answerAll(startQuestionnaire(questions(['single', 'multi', 'single'])), [[0, 0], [1, 1]])
    expect(ticks(once)).toEqual([[10], [21], []])
    expect(open(once)).toEqual([false, true, false])
    expect(once).toMatchObject({ qatotal: 2, choicesNumber: 2 })
    // the next question shows closed: the user opens it from its header
    expect(shown(once)).toEqual([true, true, true])

    const twice = answer(once, 1, 1)
    expect(ticks(twice)).toEqual([[10], [], []])
    // Removing the tick does not lower choicesNumber: it tells that the question was dealt with,
    // not that something is ticked in it. An empty multiple choice therefore does not hold the
    // price back.
    expect(twice).toMatchObject({ qatotal: 2, choicesNumber: 2 })
    expect(answerIds(answer(twice, 1, 0))).toBe('10,20')
  })
})

describe('questionnaire: the price button', () => {
  const kinds: Kind[] = ['single', 'multi', 'single', 'single']
  it.each<[string, Array<[number, number]>, boolean]>([
    ['nothing answered', [], false],
    ['the first single choice', [[0, 0]], false],
    ['up to the multiple choice', [[0, 0], [1, 0]], false],
    // the count is reached (3 singles, progress 3) while the last single choice is still open
    ['three of four, the last single choice open', [[0, 0], [1, 0], [2, 0]], false],
    ['all four', [[0, 0], [1, 0], [2, 0], [3, 0]], true],
    ['all four, the multiple choice ticked and unticked', [[0, 0], [1, 0], [1, 0], [2, 0], [3, 0]], true],
  ])('[single, multi, single, single] with %s: ready %s', (_name, taps, ready) => {
    // The rows that are not ready fail for different reasons. After the multiple choice the count
    // is short, 3 against 2; with three of four answered it is met, and the open last question
    // decides.
    expect(priceReady(answerAll(startQuestionnaire(questions(kinds)), taps))).toBe(ready)
  })

  it('is off on the count alone: qatotal ≤ choicesNumber with a single choice unanswered', () => {
    const state = answerAll(startQuestionnaire(questions(kinds)), [[0, 0], [1, 0], [2, 0]])
    expect(state.qatotal).toBeLessThanOrEqual(state.choicesNumber)
    expect(priceReady(state)).toBe(false)
  })

  it('sends the ticked ids question by question and option by option', () => {
    const state = answerAll(startQuestionnaire(questions(kinds)), [[0, 1], [1, 2], [1, 0], [2, 0], [3, 2]])
    // Option 3 of the second question is ticked before option 1, yet 20 comes before 22: the order
    // of the questionnaire counts, not that of the taps.
    expect(answerIds(state)).toBe('11,20,22,30,42')
  })
})

describe('questionnaire: one step at a time', () => {
  it.each<[Kind, number]>([
    ['single', 0],
    ['multi', 0],
  ])('ignores a second tap on a %s question while the first step is pending', (kind, n) => {
    const first = tapOption(startQuestionnaire(questions([kind, 'single'])), n, 0)
    expect(first.busy).toBe(true)
    // toBe checks for the very same object, so an ignored tap changes nothing at all. Without the
    // busy check, the repeated tap below would untick the option of a multiple choice.
    expect(tapOption(first, n, 1)).toBe(first)
    expect(tapOption(first, n, 0)).toBe(first)
    const settled = settleAnswer(first, n, 0).state
    expect(ticks(settled)[0]).toEqual([10])
    // Settling clears busy, so taps work again: a single choice swaps 10 for 11, a multiple choice
    // keeps both. tapOption does not ask whether the question is open, so the closed single choice
    // accepts the tap too.
    expect(ticks(tapOption(settled, n, 1))[0]).toEqual(kind === 'single' ? [11] : [10, 11])
  })

  it('ignores a tap on an option that is not there', () => {
    const state = startQuestionnaire(questions(['single']))
    // Returning the state untouched also leaves busy off. A pending step for an option that does
    // not exist would block the taps after it.
    expect(tapOption(state, 0, 7)).toBe(state)
    expect(tapOption(state, 3, 0)).toBe(state)
  })
})

describe('questionnaire: scrolling and the header', () => {
  it('scrolls to the top at the first answer, 51 further at each next one, never past the last question', () => {
    let state = startQuestionnaire(questions(['single', 'multi', 'single', 'single']))
    const scrolled: Array<number | null> = []
    const taps: Array<[number, number]> = [[0, 0], [1, 0], [2, 0], [3, 0], [3, 1]]
    for (const [n, o] of taps) {
      // Calls settleAnswer directly because the answer helper drops scrollTo.
      const step = settleAnswer(tapOption(state, n, o), n, o)
      scrolled.push(step.scrollTo)
      state = step.state
    }
    // Four questions put the limit at 51 × 3 = 153. The base climbs from -51 to 153 in four steps;
    // answering the last question again finds it at the limit and gives null, so the page stays
    // put.
    expect(scrolled).toEqual([0, 51, 102, 153, null])
  })

  it('opens and closes a question from its header and moves the scroll base to the row above it', () => {
    const state = answer(startQuestionnaire(questions(['single', 'single', 'single'])), 0, 0)
    const opened = toggleQuestion(state, 0)
    expect(open(opened)).toEqual([true, true, false])
    // 51 × (0 - 1) is -51, so answering the reopened first question scrolls to 0 again. For the
    // third question the base is 51 × (2 - 1) = 51, and its answer scrolls to 102.
    expect(opened.scrollBase).toBe(-51)
    expect(open(toggleQuestion(opened, 0))).toEqual([false, true, false])
    expect(toggleQuestion(state, 2).scrollBase).toBe(51)
  })

  it.each([
    [true, '', false],
    [true, '国行', true],
    [false, '', true],
    [false, '国行', true],
  ])('turns the arrow (open %s, answer %j): %s', (hide, ancontent, turned) => {
    // Starts from a real question and overrides just the two fields the arrow depends on.
    const [question] = startQuestionnaire(questions(['single'])).questionAndAnswer
    expect(arrowTurned({ ...question!, hide, ancontent })).toBe(turned)
  })

  it.each([
    [51, 375, 51],
    [51, 414, 56.1],
    [102, 390, 106.08],
  ])('scrolls %i design pixels on a %i px screen to %d px', (design, width, px) => {
    // The 414 px row is where the rounding shows: the ratio 1.104 is taken as 1.10, giving 56.1
    // instead of 56.304. The comparison is approximate because these products are floating point
    // numbers.
    expect(screenPixels(design, width)).toBeCloseTo(px, 6)
  })
})
