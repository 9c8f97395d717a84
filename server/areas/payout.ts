// The pay-out road under /index/user: rebates, referral rewards, the statement, the pay-out
// itself and the bank cards. The records live in the state's earnings (../earnings).
import type { Context } from 'hono'
import { newArea, ok, refuse, str, type Ctx, type Env } from '../http'
import type { User } from '../state'
import { signedInUser } from '../signedIn'
import {
  addCard,
  cardsOf,
  defaultCard,
  findReferral,
  payOut,
  rebatesOf,
  referralsOf,
  setDefaultCard,
  withdrawalsOf,
  type Earnings,
} from '../earnings'

/** The personal agent every demo user reaches with "一键拨打". */
export const AGENT_PHONE = '138-0000-6688'

/**
 * Each route resolves the user, asks an earnings function with that user's uid and copies named
 * fields into the answer. A field added to a record therefore stays out of the answer until it is
 * listed here.
 */
export function payoutArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()
  // Looked up per call, so the routes follow the state if its earnings object is replaced.
  const world = (): Earnings => state.earnings

  // Gives the user or a Response; callers must test for the Response before touching a user field.
  const who = (c: Context<Env>) => signedInUser(state, c)

  // The profile's "银行卡" row reads the user's default card.
  const syncBankId = (e: Earnings, user: User) => {
    // bankid is a copy of what the cards say, so this has to run after each change that may move
    // the default card. It becomes null when the user has none.
    user.bankid = defaultCard(e, user.uid)?.id ?? null
  }

  area.get('/interview', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const list = rebatesOf(world(), user.uid).map(({ ugid, cpname, interview, jobtime, mtime, ptime, mstatus, muser }) => ({
      ugid,
      cpname,
      interview,
      jobtime,
      mtime,
      ptime,
      mstatus,
      muser,
    }))
    // The agent's number is the same constant for all users; umintro comes from the user's own
    // record.
    return ok(c, { list, agent: AGENT_PHONE, umintro: user.umintro })
  })

  area.get('/intro', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const list = referralsOf(world(), user.uid).map(({ uintroid, mtime, toname, cpname, mintro, mstatus }) => ({
      uintroid,
      mtime,
      toname,
      cpname,
      mintro,
      mstatus,
    }))
    return ok(c, { list })
  })

  area.get('/oneintro', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    // The uid goes in with the record id, so the lookup is made for this user and not by id alone.
    const r = findReferral(world(), user.uid, str(c, 'intro'))
    if (!r) return refuse(c, '记录不存在')
    const { mintro, fname, interview, jobtime, mtime, mstatus } = r
    return ok(c, { info: { mintro, fname, interview, jobtime, mtime, mstatus } })
  })

  // Credited are the records not lapsed; the pay-outs newest first.
  area.get('/moneylist', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const e = world()
    // The filter keeps mstatus 0 and 1 and drops 2 and above; the referrals below use the same
    // bound, so change both together.
    const ujob = rebatesOf(e, user.uid)
      .filter((r) => r.mstatus <= 1)
      .map(({ mtime, cpname, muser }) => ({ mtime, cpname, muser }))
    const intro = referralsOf(e, user.uid)
      .filter((r) => r.mstatus <= 1)
      .map(({ mtime, toname, cpname, mintro }) => ({ mtime, toname, cpname, mintro }))
    const cash = withdrawalsOf(e, user.uid).map(({ inputtime, money }) => ({ inputtime, money }))
    return ok(c, { ujob, intro, cash })
  })

  area.get('/ucash', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const card = defaultCard(world(), user.uid)
    // Without a default card both fields are null and the call still succeeds, so the screen can
    // open before a card is added.
    return ok(c, { user: { bname: card?.bname ?? null, bcode: card?.bcode ?? null } })
  })

  // Builds one handler per kind, so both pay-outs share the same checks and answers. Kind 1 also
  // reads its record id from `ugid`, not from `uintroid`.
  const payoutRoute = (kind: 0 | 1) => (c: Context<Env>) => {
    const user = who(c)
    if (user instanceof Response) return user
    // payOut gets the id and the amount as raw text and returns the refusal's wording, or
    // something falsy once the pay-out is accepted.
    const refusal = payOut(world(), user.uid, kind, str(c, 'ugid'), str(c, 'num'))
    if (refusal) return refuse(c, refusal)
    return ok(c, {}, '提现申请成功，请留意到账')
  }
  area.post('/ucashin', payoutRoute(0))
  area.post('/ucashinintro', payoutRoute(1))

  area.get('/getbanks', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    // All the user's cards are listed, with bstatus sent as stored.
    const list = cardsOf(world(), user.uid).map(({ id, bname, bcode, baddress, bstatus }) => ({ id, bname, bcode, baddress, bstatus }))
    return ok(c, { list })
  })

  area.post('/getbanks', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const e = world()
    // A returned text is the refusal; bankid is synced only after a change that went through.
    const refusal = setDefaultCard(e, user.uid, str(c, 'id'))
    if (refusal) return refuse(c, refusal)
    syncBankId(e, user)
    return ok(c, {}, '修改成功')
  })

  area.get('/addcard', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    // These are the banks to choose from, the same for all users; the user's own cards come from
    // getbanks.
    return ok(c, { list: world().banks.map(({ id, bname }) => ({ id, bname })) })
  })

  area.post('/addcard', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const e = world()
    const added = addCard(e, user.uid, str(c, 'bid'), str(c, 'bcode'), str(c, 'baddress'))
    // addCard answers with a text when it refuses and with another type when it succeeds, so the
    // type decides, not truthiness.
    if (typeof added === 'string') return refuse(c, added)
    // Adding a card may change which one is the default, so the copy on the user is refreshed here
    // too.
    syncBankId(e, user)
    return ok(c, {}, '添加成功')
  })

  return area
}
