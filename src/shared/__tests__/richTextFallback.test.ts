import { expect, test } from 'vitest'
import { prepareHtml } from '../richText'

// happy-dom claims DOMPurify support but keeps handlers: prepareHtml must notice and give text.
test('without a working sanitiser the markup is dropped, never passed on', () => {
  const out = prepareHtml('<p>底薪<img src=x onerror=alert(1)><b>3000</b> & 加班</p>', 'https://img.example.com')
  expect(out).not.toMatch(/[<>]/)
  expect(out).toContain('底薪')
  expect(out).toContain('3000')
  expect(out).toContain('&amp;')
})
