import type { HttpService, Params } from '../types'

/** Form body: arrays go as repeated `name[]` entries. */
export function formBody(params: Params): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((x) => body.append(`${k}[]`, x == null ? '' : String(x)))
    else body.append(k, v == null ? '' : String(v))
  }
  return body
}

export const browserHttp: HttpService = {
  async request({ url, method, params }) {
    try {
      const body = formBody(params)
      const res =
        method === 'GET'
          ? await fetch(body.toString() ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url)
          : await fetch(url, { method: 'POST', body })
      return { statusCode: res.status, body: await res.text() }
    } catch {
      return undefined
    }
  },
  async upload({ url, file, fileName, name, formData }) {
    try {
      const fd = new FormData()
      for (const [k, v] of Object.entries(formData ?? {})) fd.append(k, v)
      fd.append(name, file, fileName ?? 'image.jpg')
      const res = await fetch(url, { method: 'POST', body: fd })
      return { statusCode: res.status, body: await res.text() }
    } catch {
      return undefined
    }
  },
  async download(url) {
    try {
      const res = await fetch(url)
      if (!res.ok) return undefined
      return { tempFilePath: URL.createObjectURL(await res.blob()) }
    } catch {
      return undefined
    }
  },
}
