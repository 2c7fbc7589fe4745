// HTML from the service made safe to show: no scripts, no foreign frames or forms, no event attributes,
// links and pictures only to absolute http(s) addresses, and links that leave the app as a new page.
import DOMPurify from 'dompurify'
import { webAddressOf } from '@/platform/webAddress'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
// srcset could name further pictures past the check of src.
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target', 'rel', 'ping']

/** The attribute of each tag that names an address, kept only when it is an absolute http(s) one. */
const ADDRESS_OF: Record<string, string> = { A: 'href', AREA: 'href', IMG: 'src', VIDEO: 'src', AUDIO: 'src', SOURCE: 'src' }

function keepWebAddresses(node: Element): void {
  const attribute = ADDRESS_OF[node.nodeName]
  if (attribute && node.hasAttribute(attribute)) {
    const address = webAddressOf(node.getAttribute(attribute)?.trim())
    if (address) node.setAttribute(attribute, address.href)
    else node.removeAttribute(attribute)
  }
  if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
    // A tap on a link must not take the app's own page away, nor hand it to the linked page.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener')
  }
}

export function sanitizeHtml(html: string): string {
  // The hook lives only for this call, so the shared purifier keeps no state between callers.
  DOMPurify.addHook('afterSanitizeAttributes', keepWebAddresses)
  try {
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepWebAddresses)
  }
}
