// The community's data for one run of the demo server: posts with pictures and comments,
// likes and saves, questions by category with answers. A member of State, seeded with it.
import { today } from './clock'
import type { State, User } from './state'

/**
 * The name and avatar are copied in when the comment is written, so a later change to the user
 * does not alter old comments.
 */
export interface NoteComment {
  uid: string
  evaname: string
  evaavatar: string
  eva: string
  /** pinned above the others */
  top: boolean
  lat: string
  lng: string
}

export interface Note {
  noteid: number
  uid: string
  name: string
  avatar: string
  inputtime: string
  content: string
  /**
   * Picture addresses in display order, stored relative to the server in the seed; empty when the
   * post has no pictures.
   */
  sub: string[]
  /** shown among the featured posts, not in the paged list */
  featured: boolean
  lat: string
  lng: string
  favour: number
  /**
   * How many times the post was saved; savePost raises it together with the saves set.
   */
  notelog: number
  comments: NoteComment[]
}

export interface AskAnswer {
  avatar: string
  name: string
  answer: string
  /**
   * Address of the one picture of the answer, or an empty string for none.
   */
  pic: string
  /** the agency's own answers, shown first */
  top: boolean
}

export interface Ask {
  askid: number
  uid: string
  cateid: number
  cpid: string
  ask: string
  pics: string[]
  featured: boolean
  inputtime: string
  answers: AskAnswer[]
}

export interface Community {
  /** newest first */
  notes: Note[]
  /** newest first */
  asks: Ask[]
  /** `uid|noteid|day` of every like */
  likes: Set<string>
  /** `uid|noteid` of every save */
  saves: Set<string>
  /**
   * The id the next new post gets. It only goes up, so an id is not handed out twice within one
   * state.
   */
  nextNoteId: number
  nextAskId: number
}

export const CATEGORY_CODES = [1, 2, 3, 4] as const

// ---- reading ----

export function findNote(c: Community, noteid: string): Note | undefined {
  // Number() alone would be too lenient: it turns an empty string into 0 and "1e1" into 10. Only
  // plain digits pass, though leading zeros do too, so "03" finds post 3.
  if (!/^\d+$/.test(noteid)) return undefined
  const id = Number(noteid)
  return c.notes.find((n) => n.noteid === id)
}

export function findAsk(c: Community, askid: string): Ask | undefined {
  if (!/^\d+$/.test(askid)) return undefined
  const id = Number(askid)
  return c.asks.find((a) => a.askid === id)
}

/**
 * These filters keep the order of the stored list, newest first, and return the stored objects
 * rather than copies, so changing a result changes the community.
 */
export const featuredNotes = (c: Community): Note[] => c.notes.filter((n) => n.featured)
export const ordinaryNotes = (c: Community): Note[] => c.notes.filter((n) => !n.featured)
export const featuredAsks = (c: Community, cateid: number): Ask[] => c.asks.filter((a) => a.cateid === cateid && a.featured)
export const ordinaryAsks = (c: Community, cateid: number): Ask[] => c.asks.filter((a) => a.cateid === cateid && !a.featured)
export const notesOf = (c: Community, uid: string): Note[] => c.notes.filter((n) => n.uid === uid)
export const asksOf = (c: Community, uid: string): Ask[] => c.asks.filter((a) => a.uid === uid)

// ---- changing ----

function author(state: State | undefined, uid: string): { name: string; avatar: string } {
  // Without a state, or with a uid nobody has, u stays undefined and the general name is used. A
  // known user whose name is null gets a name from the last four digits of the phone, so one
  // ending in 5678 becomes 用户5678.
  const u: User | undefined = state?.users.find((x) => x.uid === uid)
  return { name: u?.name ?? (u ? `用户${u.phone.slice(-4)}` : '工友'), avatar: u?.avatar ?? '' }
}

/** A new post at the top of the list; `thumbs` are picture addresses in order. */
export function addPost(
  c: Community,
  fields: { uid: string; content: string; thumbs?: string[]; lat?: string; lng?: string },
  state?: State,
): Note {
  const who = author(state, fields.uid)
  const note: Note = {
    noteid: c.nextNoteId++,
    uid: fields.uid,
    name: who.name,
    avatar: who.avatar,
    inputtime: today(),
    content: fields.content,
    sub: [...(fields.thumbs ?? [])],
    featured: false,
    lat: fields.lat ?? '',
    lng: fields.lng ?? '',
    favour: 0,
    notelog: 0,
    comments: [],
  }
  // Added at the front because the readers rely on newest first and do not sort. As the post is
  // not featured, it becomes the first row of the ordinary list.
  c.notes.unshift(note)
  return note
}

/** A comment under a post, after the others; undefined when the post does not exist. */
export function addComment(
  c: Community,
  fields: { noteid: string; uid: string; eva: string; lat?: string; lng?: string },
  state?: State,
): NoteComment | undefined {
  // The post is looked up before anything is built, so an unknown id changes nothing.
  const note = findNote(c, fields.noteid)
  if (!note) return undefined
  const who = author(state, fields.uid)
  const comment: NoteComment = {
    uid: fields.uid,
    evaname: who.name,
    evaavatar: who.avatar,
    eva: fields.eva,
    top: false,
    lat: fields.lat ?? '',
    lng: fields.lng ?? '',
  }
  // Comments run oldest first, the opposite of posts and questions, so this one goes to the end.
  note.comments.push(comment)
  return comment
}

/** A new question at the top of its category; undefined for a category that does not exist. */
export function addQuestion(
  c: Community,
  fields: { uid: string; cateid: number; ask: string; pics?: string[]; cpid?: string },
): Ask | undefined {
  // Checked before an id is taken, so a refused question leaves no gap in the numbering. The cast
  // is needed because includes on the literal tuple would accept only 1 to 4 as its argument type.
  if (!(CATEGORY_CODES as readonly number[]).includes(fields.cateid)) return undefined
  const ask: Ask = {
    askid: c.nextAskId++,
    uid: fields.uid,
    cateid: fields.cateid,
    cpid: fields.cpid ?? '',
    ask: fields.ask,
    pics: [...(fields.pics ?? [])],
    featured: false,
    inputtime: today(),
    answers: [],
  }
  // The front of the whole list is also the front of the question's own category, since the
  // category lists are filtered from it in order.
  c.asks.unshift(ask)
  return ask
}

/** The server's date, `YYYY-MM-DD`: one like per user, post and day. */
export const likeDay = (): string => today().slice(0, 10)

export type LikeOutcome = 'liked' | 'again' | 'missing'

/**
 * The default day is worked out at each call, so the limit resets when the server's local date
 * changes. Passing a day lets a caller test that without waiting.
 */
export function likePost(c: Community, uid: string, noteid: string, day = likeDay()): LikeOutcome {
  const note = findNote(c, noteid)
  if (!note) return 'missing'
  // The key uses the id of the post that was found, not the text that came in: "3" and "03" both
  // reach post 3 and have to share one key, or the second would count as a new like.
  const key = `${uid}|${note.noteid}|${day}`
  if (c.likes.has(key)) return 'again'
  c.likes.add(key)
  // The key and the count change together. The count cannot be rebuilt from the set, because
  // seeded posts start with likes that have no keys.
  note.favour++
  return 'liked'
}

export type SaveOutcome = 'saved' | 'again' | 'missing'

export function savePost(c: Community, uid: string, noteid: string): SaveOutcome {
  const note = findNote(c, noteid)
  if (!note) return 'missing'
  // Unlike a like, the key has no day in it, so a save holds for as long as the state lives.
  const key = `${uid}|${note.noteid}`
  if (c.saves.has(key)) return 'again'
  c.saves.add(key)
  note.notelog++
  return 'saved'
}

// ---- seed ----

const media = (kind: string, n: number) => `/media/${kind}/${n}.svg`

/**
 * The seed picks from this list by position, wrapping round after seven, so reordering or adding
 * people changes who wrote which post, comment and question.
 */
const people: [uid: string, name: string, avatar: string][] = [
  ['1001', '小林', media('avatar', 1)],
  ['1002', '阿梅', media('avatar', 2)],
  ['2001', '老周', media('avatar', 3)],
  ['2002', '小燕子', media('avatar', 4)],
  ['2003', '王师傅', media('avatar', 5)],
  ['2004', '阿杰', ''],
  ['2005', '李姐', media('avatar', 6)],
]

/**
 * The position decides the post's id, author, pictures and comments. The tests count on 27 texts,
 * with the second and fifth featured.
 */
const noteTexts = [
  '今天终于拿到第一个月工资了，加班费算得清清楚楚，感谢门店老师的推荐！',
  '宿舍四人间，有空调有热水，食堂一荤两素，整体还不错，分享给还在犹豫的工友。',
  '夜班的兄弟们注意保暖，车间门口风大，记得多穿一件。',
  '请问苏州园区这边有没有长白班的岗位？想换个不倒班的工作。',
  '入职返费到账了，流程很快，提现第二天就到卡里了。',
  '周末和室友去了趟金鸡湖，晚上的灯光秀很漂亮，发几张照片。',
  '新人报到记得带身份证原件和一寸照片，体检要空腹。',
  '我们线上这个月产量排名第一，组长请大家吃了烧烤，开心！',
  '有没有一起从无锡回老家的？春节返乡专车已经可以报名了。',
  '面试其实不难，问一下基本情况，看看视力和手指灵活度就可以了。',
  '电子厂和物流仓库哪个更适合女生？求有经验的姐妹分享。',
  '今天学会了叉车，下个月可以去考证了，技术工资高不少。',
  '记账功能挺好用的，每天记一下加班，月底对工资心里有数。',
  '厂里发了冬季工服，料子很厚实，点赞。',
  '有人知道上海嘉定那边的仓库包住吗？',
  '第一次出来打工，谢谢大家在群里帮我解答问题。',
  '中秋节厂里发了月饼和水果，还放了一天假。',
  '下班后去夜市吃了碗牛肉面，十二块钱，分量很足。',
  '工友们推荐一下好用的记账方法吧，总是算不清加班时长。',
  '今天是在这里工作满一年的日子，纪念一下。',
  '宿舍楼下新开了一家快递驿站，取件方便多了。',
  '线长人很好，新人做错了也耐心教，推荐这个厂。',
  '找到一个离家近的临时工，做满两个月就回家过年。',
  '分享一下我的通勤路线：地铁三号线转公交，四十分钟到厂。',
  '大家的体检报告多久出来？我的等了三天。',
  '晚上宿舍停水了，物业说明早恢复，大家提前接点水。',
  '今年最后一个月，加油冲产量！',
]

const commentTexts = [
  '说得对，我也是这么觉得的，支持一下！',
  '谢谢分享，对我们新人很有帮助。',
  '请问是哪个厂呀？方便私信告诉我吗？',
  '同感，加班费一定要核对清楚。',
  '照片拍得真好看，下次我也去看看。',
]

/**
 * Keyed by category code. The order within a category matters: the first entries become the
 * featured questions, and ids run on from one category to the next.
 */
const askTexts: Record<number, string[]> = {
  1: [
    '外包和派遣有什么区别？',
    '入职返费一般多久能到账？',
    '试用期可以随时离职吗？',
    '五险一金从什么时候开始交？',
    '工资条上的各项扣款怎么看？',
    '推荐好友入职的奖金怎么领取？',
    '长白班和两班倒哪个工资高？',
    '离职后返费还能拿到吗？',
    '加班费按什么标准计算？',
    '体检不合格还能入职吗？',
    '一个月能休息几天？',
    '新人入职需要准备哪些材料？',
    '夫妻可以一起进厂吗？',
  ],
  2: ['宿舍可以自己做饭吗？', '厂区附近有便宜的超市吗？', '宿舍有没有洗衣机？', '夜班下班后食堂还有饭吗？'],
  3: ['从火车站到厂里怎么坐车？', '春节返乡专车怎么报名？', '厂里有班车接送吗？'],
  4: ['没有经验可以做质检员吗？', '四十五岁还能进电子厂吗？'],
}

const answerTexts = [
  '这个要看具体岗位，可以到门店咨询驻场老师，会给你详细说明。',
  '我去年是入职满一个月后到账的，记得在我的返费里申请。',
  '一般来说按合同走就可以，有疑问找驻场老师。',
  '我的经验是提前问清楚，别怕麻烦。',
]

/** The seeded community: posts, comments and questions of the demo users. */
export function seedCommunity(): Community {
  const notes: Note[] = noteTexts.map((content, i) => {
    const id = i + 1
    const [uid, name, avatar] = people[i % people.length]!
    // Every third post has no pictures; the others one to seven.
    const count = i % 3 === 2 ? 0 : ((i * 3) % 7) + 1
    // Ten numbers are set aside per post, so with at most seven pictures no two posts share one:
    // post 5 has six, numbered 50 to 55.
    const sub = Array.from({ length: count }, (_, k) => media('note', id * 10 + k))
    // Posts get 0 to 3 comments in turn. Only the first can be pinned, and only at an even index,
    // so index 2 (post 3) has one pinned and one plain comment while index 1 has a single plain
    // one.
    const comments: NoteComment[] = Array.from({ length: i % 4 }, (_, k) => {
      // Starting one person after the author, with at most three comments and seven people, means
      // nobody comments on their own post.
      const [cuid, cname, cavatar] = people[(i + k + 1) % people.length]!
      return {
        uid: cuid,
        evaname: cname,
        evaavatar: cavatar,
        eva: commentTexts[(i + k) % commentTexts.length]!,
        top: k === 0 && i % 2 === 0,
        lat: '',
        lng: '',
      }
    })
    // Two posts share a day: indexes 0 and 1 fall on the 27th, and the last, index 26, on the
    // 14th.
    const day = 27 - Math.floor(i / 2)
    return {
      noteid: id,
      uid,
      name,
      avatar,
      inputtime: `2026-12-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      content,
      sub,
      featured: id === 2 || id === 5,
      lat: '',
      lng: '',
      favour: (i * 5) % 17,
      notelog: (i * 3) % 7,
      comments,
    }
  })
  // Newest first: the seed texts are listed newest first already.
  const asks: Ask[] = []
  let askid = 1
  for (const cateid of CATEGORY_CODES) {
    askTexts[cateid]!.forEach((ask, i) => {
      const [uid] = people[(askid + 1) % people.length]!
      // The first question of a category gets one answer extra, so it has at least one to pin.
      // Question 1 gets 1 + 1 = 2 answers, while question 4 gets none, as 4 % 4 is 0.
      const answers: AskAnswer[] = Array.from({ length: (askid % 4) + (i === 0 ? 1 : 0) }, (_, k) => {
        const [, name, avatar] = people[(askid + k) % people.length]!
        return {
          avatar,
          name: k === 0 && i % 2 === 0 ? 'Melvoran客服' : name,
          answer: answerTexts[(askid + k) % answerTexts.length]!,
          pic: k % 2 === 0 ? media('answer', askid * 10 + k) : '',
          top: k === 0 && i % 2 === 0,
        }
      })
      // The id moves on only inside this push, after the asker and the answers were picked with
      // the current value. Raising it earlier would shift the picture numbers away from the
      // question's id.
      asks.push({
        askid: askid++,
        uid,
        cateid,
        cpid: '',
        ask,
        pics: [],
        featured: i < 2 && cateid !== 3 ? true : cateid === 3 && i === 0,
        inputtime: `2026-12-${String(20 - i).padStart(2, '0')} 10:00`,
        answers,
      })
    })
  }
  // Numbering carries on after the seed: 27 posts make the next id 28, and askid already stands
  // one past the last question, at 23.
  return { notes, asks, likes: new Set(), saves: new Set(), nextNoteId: notes.length + 1, nextAskId: askid }
}
