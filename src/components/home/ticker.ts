import { text } from '@/shared/fields'

/** One referral record as the ticker reads it. */
export function tickerLine(r: Record<string, unknown>): string {
  return `恭喜 ${text(r.fname)} 推荐 ${text(r.toname)} 获得奖金${text(r.mintro)}元`
}
