import type { HttpService, Params } from '../types'
import { webAddress } from '../safety'

/** Form body: arrays go as repeated `name[]` entries. */
export function formBody(params: Params): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((x) => body.append(`${k}[]`, x == null ? '' : String(x)))
    else body.append(k, v == null ? '' : String(v))
  }
  return body
}

// `no-store`: Chromium holds a second identical GET behind an unanswered one (its cache lock),
// so a retry would queue behind a hung request.
export const browserHttp: HttpService = {
  async request({ url, method, params, signal }) {
    try {
      const body = formBody(params)
      const res =
        method === 'GET'
          ? await fetch(body.toString() ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url, { cache: 'no-store', signal })
          : await fetch(url, { method: 'POST', body, cache: 'no-store', signal })
      return { statusCode: res.status, body: await res.text() }
    } catch {
      return undefined
    }
  },
  async upload({ url, file, fileName, name, formData, signal }) {
    try {
      const fd = new FormData()
      for (const [k, v] of Object.entries(formData ?? {})) fd.append(k, v)
      fd.append(name, file, fileName ?? 'image.jpg')
      const res = await fetch(url, { method: 'POST', body: fd, cache: 'no-store', signal })
      return { statusCode: res.status, body: await res.text() }
    } catch {
      return undefined
    }
  },
  async download(url, signal) {
    const address = webAddress(url)
    if (!address) return undefined
    try {
      const res = await fetch(address, { signal })
      if (!res.ok) return undefined
      const file = await res.blob()
      // An error page answered with 200 is no picture to save.
      if (!(await isPicture(file))) return undefined
      return { tempFilePath: URL.createObjectURL(file) }
    } catch {
      return undefined
    }
  },
}

/** Said so by its content type, or else it decodes as one. */
async function isPicture(file: Blob): Promise<boolean> {
  if (/^image\//i.test(file.type)) return true
  if (typeof createImageBitmap !== 'function') return false
  try {
    ;(await createImageBitmap(file)).close()
    return true
  } catch {
    return false
  }
}
