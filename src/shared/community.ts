// The community's records as the server sends them, and how the screens read them.
import { list, record, records, text } from './fields'
import { webAddress } from '@/platform'

/** One post ("note"). Every member may be missing or of another type: read through `postView`. */
export interface Post {
  noteid?: unknown
  avatar?: unknown
  name?: unknown
  inputtime?: unknown
  content?: unknown
  /** picture addresses, in order */
  sub?: unknown
  favour?: unknown
  commend?: unknown
  notelog?: unknown
}

/** One comment on a post ("eva"): no id, no time. */
export interface Comment {
  evaavatar?: unknown
  evaname?: unknown
  eva?: unknown
}

/** One question ("ask"). */
export interface Question {
  askid?: unknown
  ask?: unknown
  num?: unknown
}

/** One answer to a question. */
export interface Answer {
  avatar?: unknown
  name?: unknown
  answer?: unknown
  pic?: unknown
}

/** The question categories, in the order they are shown; `cateid` is what the server gets. */
export const QuestionCategory = [
  { cateid: 1, label: '精选' },
  { cateid: 2, label: '生活区' },
  { cateid: 3, label: '出行' },
  { cateid: 4, label: '找工作' },
] as const

export type QuestionCategoryCode = (typeof QuestionCategory)[number]['cateid']

export const CATEGORY_LABELS: readonly string[] = QuestionCategory.map((c) => c.label)

/** The code of the category at a position of the category bar or sheet (0 → 1). */
export function categoryAt(position: number): QuestionCategoryCode {
  const c = QuestionCategory[position]
  if (!c) throw new RangeError(`no question category at ${position}`)
  return c.cateid
}

/**
 * A picture address from a post or an answer, or '' when it is of no kind the app shows:
 * only absolute http(s) and addresses relative to the server are used.
 */
export function pictureUrl(raw: unknown): string {
  return webAddress(raw) ?? ''
}

/** The pictures of a post, in order; an absent list or unusable addresses give fewer or none. */
function postPictures(post: Post): string[] {
  return list<unknown>(post.sub).map(pictureUrl).filter((u) => u !== '')
}

/** A post as the card draws it: every member as text, counts included ("0" for 0). */
export interface PostView {
  noteid: string
  avatar: string
  name: string
  inputtime: string
  content: string
  pictures: string[]
  favour: string
  commend: string
  notelog: string
}

export function postView(raw: unknown): PostView {
  const p = record(raw) as Post
  return {
    noteid: text(p.noteid),
    avatar: pictureUrl(p.avatar),
    name: text(p.name),
    inputtime: text(p.inputtime),
    content: text(p.content),
    pictures: postPictures(p),
    favour: text(p.favour),
    commend: text(p.commend),
    notelog: text(p.notelog),
  }
}

/** "3个回答": the count directly followed by the words, an absent count leaving them alone. */
export function answerCount(num: unknown): string {
  return `${text(num)}个回答`
}

/** A comment as the post detail draws it. */
export interface CommentView {
  avatar: string
  name: string
  eva: string
}

export function commentView(raw: unknown): CommentView {
  const c = record(raw) as Comment
  return { avatar: pictureUrl(c.evaavatar), name: text(c.evaname), eva: text(c.eva) }
}

/** A question as its row and the question detail's heading draw it. */
export interface QuestionView {
  askid: string
  ask: string
  /** "3个回答" */
  answers: string
}

export function questionView(raw: unknown): QuestionView {
  const q = record(raw) as Question
  return { askid: text(q.askid), ask: text(q.ask), answers: answerCount(q.num) }
}

/** An answer as the question detail draws it; `pic` is '' when there is none to show. */
export interface AnswerView {
  avatar: string
  name: string
  answer: string
  pic: string
}

export function answerView(raw: unknown): AnswerView {
  const a = record(raw) as Answer
  return { avatar: pictureUrl(a.avatar), name: text(a.name), answer: text(a.answer), pic: pictureUrl(a.pic) }
}

/** The rows of a list member: entries that are not records are dropped. */
export const posts = (v: unknown): Post[] => records(v) as Post[]
export const comments = (v: unknown): Comment[] => records(v) as Comment[]
export const questions = (v: unknown): Question[] => records(v) as Question[]
export const answers = (v: unknown): Answer[] => records(v) as Answer[]

/** A reload flag of the circle tab is set when it holds 2 or "2". */
export function isReloadFlag(v: unknown): boolean {
  return v === 2 || v === '2'
}
