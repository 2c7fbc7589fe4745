/*
 * Pins down what sanitizeHtml lets through, in two ways. Where the parsed result is predictable, a
 * table compares the output string exactly. Where DOM implementations may nest broken markup
 * differently, the output is parsed again and searched for elements and attributes that could run.
 * The last test checks that a call leaves the shared DOMPurify instance as it was.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

/**
 * The attribute order matters because the comparison is by string: href keeps its place when it is
 * rewritten, and target and rel are appended after it.
 */
const link = (href: string, text = 'x') => `<a href="${href}" target="_blank" rel="noopener">${text}</a>`

describe('sanitizeHtml', () => {
  it.each([
    ['keeps plain formatting', '<p><strong>环保</strong>豆<br><em>规则</em></p>', '<p><strong>环保</strong>豆<br><em>规则</em></p>'],
    ['keeps inline styles for formatting', '<span style="color: red">红</span>', '<span style="color: red">红</span>'],
    ['drops a script and keeps the rest', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['drops a script written in odd case', '<ScRiPt>alert(1)</sCrIpT>ok', 'ok'],
    ['drops a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['drops frames, objects and embeds', '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="x.swf">x', 'x'],
    ['drops a form and its fields, keeping their text', '<form action="https://evil.example/"><input name="pw"><button>go</button></form>x', 'gox'],
    ['drops base and meta refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">x', 'x'],
    ['drops an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg><p>y</p>', '<p>y</p>'],
    ['drops math', '<math><mi>x</mi></math><p>y</p>', '<p>y</p>'],
    ['drops a nesting that re-parses into a script', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['drops event attributes', '<p onclick="alert(1)" onmouseover="x()">p</p>', '<p>p</p>'],
    ['drops the handler of a picture that fails', '<img src="https://img.example.cn/a.png" onerror="alert(1)">', '<img src="https://img.example.cn/a.png">'],
    ['drops data attributes', '<p data-bind="x">p</p>', '<p>p</p>'],
    ['opens a web link as a new page without handing it the app', '<a href="https://www.example.com/a?b=1">x</a>', link('https://www.example.com/a?b=1')],
    ['overrides the link\'s own target and rel', '<a href="http://www.example.com/" target="_self" rel="opener">x</a>', link('http://www.example.com/')],
    ['removes a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['removes a javascript: link in odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['removes a javascript: link hidden by a tab', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['removes a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['removes a relative link', '<a href="/pages/logIn/index">x</a>', '<a>x</a>'],
    ['removes a protocol-relative link', '<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['removes a tel: link', '<a href="tel:10086">x</a>', '<a>x</a>'],
    ['removes a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '<img>'],
    ['removes a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['removes a picture set past the src check', '<img src="https://img.example.cn/a.png" srcset="javascript:alert(1) 2x">', '<img src="https://img.example.cn/a.png">'],
    ['removes a ping on a link', '<a href="https://www.example.com/" ping="https://track.example/">x</a>', link('https://www.example.com/')],
    ['gives nothing for nothing', '', ''],
  ])('%s', (_name, html, safe) => {
    // A link that loses its href gets no target or rel either, so the refused addresses all end as
    // a bare <a>. For an accepted link, its own target and rel are first removed as forbidden
    // attributes, then the hook sets the fixed values; that is why "_self" and "opener" come out
    // as "_blank" and "noopener".
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // How a parser nests these differs between DOMs; whatever it makes of them, nothing may run.
  it.each([
    '<svg><script>alert(1)</script></svg><p>y</p>',
    '<svg onload=alert(1)><p>y</p>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<a href="https://www.example.com/"><svg><a href="javascript:alert(1)">x</a></svg></a>',
    '<img src=x onerror=alert(1)//',
    '<<script>script>alert(1)<</script>/script>',
    '<div><iframe srcdoc="<script>alert(1)</script>"></iframe></div>',
  ])('lets nothing run out of %j', (html) => {
    // The content of a template element is inert: scripts in it do not run and pictures do not
    // load, so the output can be parsed and inspected without setting anything off.
    const shown = document.createElement('template')
    shown.innerHTML = sanitizeHtml(html)
    expect(shown.content.querySelectorAll('script, iframe, svg, object, embed, noscript')).toHaveLength(0)
    // Every remaining element and attribute is looked at, not just href and src, so the check does
    // not depend on which tags the parser happened to produce.
    for (const element of shown.content.querySelectorAll('*')) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(/^on/i)
        // Leading blanks are allowed for in the pattern because browsers strip them from an
        // address before reading its scheme.
        expect(attribute.value).not.toMatch(/^\s*javascript:/i)
      }
    }
  })

  it('leaves no hook behind for other users of the purifier', async () => {
    // This call adds the hook and must remove it again before it returns; its result is of no
    // interest here.
    sanitizeHtml('<a href="https://www.example.com/">x</a>')
    // The module cache returns the same DOMPurify instance that sanitizeHtml imported, so a hook
    // left on it would act on the next line.
    const DOMPurify = (await import('dompurify')).default
    // With the hook still in place, this link would come back with target and rel added.
    expect(DOMPurify.sanitize('<a href="https://www.example.com/">x</a>')).toBe('<a href="https://www.example.com/">x</a>')
  })
})
