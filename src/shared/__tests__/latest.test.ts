/*
 * Checks that a new take() makes the earlier check answer false, even after it answered true.
 */
import { expect, test } from 'vitest'
import { latestCall } from '../latest'

test('only the newest call taken is current; a later take supersedes it', () => {
  const calls = latestCall()
  const first = calls.take()
  expect(first()).toBe(true)
  const second = calls.take()
  expect([first(), second()]).toEqual([false, true])
})
