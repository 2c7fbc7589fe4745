// The page tests' hands on what the order pages share: a button by its text, and the cancel-reason and
// urge popups (drawn at their first opening, then hidden by their style).
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

type Scope = DOMWrapper<Element> | VueWrapper

export function buttonIn(scope: Scope, text: string): DOMWrapper<HTMLButtonElement> {
  const found = scope.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

export function popupsUi(wrapper: VueWrapper) {
  const shown = (selector: string) => {
    const el = wrapper.find(selector)
    return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
  }
  const cancelPopup = () => wrapper.find('[data-test="cancel-popup"]')
  const urgePopup = () => wrapper.find('[data-test="urge-popup"]')
  return {
    cancelOpen: () => shown('[data-test="cancel-popup"]'),
    reason: (text: string) => cancelPopup().findAll('[role="radio"]').find((r) => r.text() === text)!.trigger('click'),
    chosenReason: () => cancelPopup().find('[role="radio"][aria-checked="true"]').text(),
    typeReason: (text: string) => cancelPopup().find('textarea').setValue(text),
    typedReason: () => (cancelPopup().find('textarea').element as HTMLTextAreaElement).value,
    inCancel: (text: string) => buttonIn(cancelPopup(), text).trigger('click'),
    urgeOpen: () => shown('[data-test="urge-popup"]'),
    inUrge: (text: string) => buttonIn(urgePopup(), text).trigger('click'),
    urgePanel: () => wrapper.find('[data-test="urge-panel"]'),
  }
}
