import { newArea, ok, refuse, str, type Ctx } from '../http'
import { newUser } from '../state'

/** A code matches the one logged for this phone, or the fixed demo code when one is set. */
export function codeMatches(ctx: Ctx, codes: Map<string, string>, phone: string, vcode: string): boolean {
  if (vcode === '') return false
  return codes.get(phone) === vcode || (ctx.settings.fixedCode !== '' && vcode === ctx.settings.fixedCode)
}

export function sendCode(ctx: Ctx, codes: Map<string, string>, phone: string) {
  const code = ctx.settings.makeCode()
  codes.set(phone, code)
  // No text messages here: the code goes to the log, where the developer reads it.
  ctx.settings.log(`sendcode phone=${phone} code=${code}`)
}

export function loginArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  area.get('/sendcode', (c) => {
    const phone = str(c, 'phone').trim()
    if (phone === '') return refuse(c, '请输入手机号')
    sendCode(ctx, state.loginCodes, phone)
    return ok(c, {}, '验证码已发送')
  })

  // Any phone number signs in; the first sign-in creates the user.
  area.post('/index', (c) => {
    const phone = str(c, 'phone').trim()
    const vcode = str(c, 'vcode').trim()
    if (phone === '') return refuse(c, '请输入手机号')
    if (!codeMatches(ctx, state.loginCodes, phone, vcode)) return refuse(c, '验证码错误')
    state.loginCodes.delete(phone)
    const user = state.users.find((u) => u.phone === phone) ?? newUser(state, { phone, name: `用户${phone.slice(-4)}` })
    return ok(c, { uid: user.uid }, '登陆成功')
  })

  return area
}
