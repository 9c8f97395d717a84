/*
 * Replaces the harness's upload with one that stays pending until the test settles it through the
 * returned answer.
 */
import type { HttpAnswer } from '@/platform'
import { pathOf, type RecordedCall } from './fakePlatform'
import type { Harness } from './harness'

/** Uploads answered by hand, in any order, by file name; each is recorded like a server call. */
export function manualUploads(h: Harness) {
  // File names must differ among pending uploads: a second one under the same name replaces the
  // first resolver, whose promise then never settles.
  const out = new Map<string, (a: HttpAnswer | undefined) => void>()
  h.platform.http.upload = ({ url, file, fileName, formData }) => {
    const call: RecordedCall = { path: pathOf(url), method: 'UPLOAD', params: { ...(formData ?? {}) }, file }
    h.server.calls.push(call)
    return new Promise((resolve) => out.set(fileName ?? '', resolve))
  }
  return {
    async answer(name: string, body: string | undefined, statusCode = 200) {
      const resolve = out.get(name)
      if (!resolve) throw new Error(`no upload of ${name} out`)
      out.delete(name)
      // An undefined body yields no answer at all, whatever statusCode says.
      resolve(body === undefined ? undefined : { statusCode, body })
      await h.flush()
    },
  }
}
