/*
 * Checks that two password screens are plain layouts: they show fixed texts, and their controls
 * send no request, raise no notice and lead nowhere. No server is passed in; the harness still
 * offers one, whose empty call log is the proof.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the two password layouts', () => {
  test('the withdrawal password: its fixed texts; "忘记密码" does nothing', async () => {
    const h = await mountScreen('pages/money/passWord', {}, { uid: '1001' })
    // The text of the whole box is compared, so label, amount and link run together without a
    // break.
    expect(h.screen().find('.pwd__box').text()).toBe('提现金额￥10000忘记密码')
    await h.tap('忘记密码')
    expect(h.route()).toBe('pages/money/passWord')
    expect(h.server.calls).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('the password setting: masked fields that take anything, two different entries raise nothing, "确定" does nothing', async () => {
    const h = await mountScreen('pages/personCenter/setUpwd', {}, { uid: '1001' })
    const inputs = h.screen().findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入密码'],
      ['password', '确认密码'],
    ])
    expect(h.screen().find('.upwd__hint').text()).toBe('密码为6位数阿拉伯数字')
    // Letters, twelve characters and an unequal second entry all go against the hint of six
    // digits, yet neither typing nor the button raises anything.
    await h.type('.upwd__first', 'abc123456789')
    await h.type('.upwd__second', '1')
    await h.tap('确定')
    expect(h.route()).toBe('pages/personCenter/setUpwd')
    expect(h.server.calls).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(h.dialog()).toBeNull()
  })
})

describeMalformed({ route: 'pages/money/passWord', members: [] })
describeMalformed({ route: 'pages/personCenter/setUpwd', members: [] })
