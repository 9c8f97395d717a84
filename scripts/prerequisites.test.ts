// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ensureBrowserPrerequisites, MISSING_MESSAGE, type Machine } from './prerequisites'

/**
 * Each field is optional, and machine() fills the gaps: nothing installed, apt-get present,
 * neither root nor sudo. A case names only what differs from that.
 */
interface Fake {
  chromium?: boolean
  font?: boolean
  aptGet?: boolean
  root?: boolean
  sudo?: boolean
  /** The command that fails, e.g. "update". */
  failing?: string
  /** What an install really brings (default: both). */
  installs?: { chromium: boolean; font: boolean }
}

/**
 * Builds an in-memory Machine whose run() changes what hasChromium and hasCjkFont answer
 * afterwards, so the readiness check after the install sees its result. The returned arrays are
 * the ones the fake appends to, so read them after the call under test.
 */
function machine(f: Fake) {
  const state = { chromium: f.chromium ?? false, font: f.font ?? false }
  const runs: string[] = []
  const said: string[] = []
  const complaints: string[] = []
  const m: Machine = {
    hasChromium: () => state.chromium,
    hasCjkFont: () => state.font,
    hasAptGet: () => f.aptGet ?? true,
    isRoot: () => f.root ?? false,
    canSudo: () => f.sudo ?? false,
    run(command, args) {
      const line = [command, ...args].join(' ')
      runs.push(line)
      // Matches a substring of the joined line, which is already recorded, so a failed command
      // still counts in runs. Returning here leaves state untouched.
      if (f.failing && line.includes(f.failing)) return false
      if (args.includes('install')) {
        const got = f.installs ?? { chromium: true, font: true }
        // ||= can only add: a font present before the install stays present even if installs.font
        // is false.
        state.chromium ||= got.chromium
        state.font ||= got.font
      }
      return true
    },
    say: (line) => said.push(line),
    complain: (line) => complaints.push(line),
  }
  return { m, runs, said, complaints }
}

/**
 * Spelled out rather than built from PACKAGES, so a change to the real command or message fails
 * these tests.
 */
const APT = 'env DEBIAN_FRONTEND=noninteractive apt-get -qq'
const INSTALL_LINE = 'Chromium or the CJK font is missing: installing chromium and fonts-noto-cjk with apt-get'

describe('browser-test prerequisites', () => {
  // Root could install here, so empty runs come from the early return, not from lacking
  // permission.
  test('both present: runs nothing, says nothing', () => {
    const { m, runs, said, complaints } = machine({ chromium: true, font: true, root: true })
    expect(ensureBrowserPrerequisites(m)).toBe(true)
    expect([runs, said, complaints]).toEqual([[], [], []])
  })

  // The last column is what precedes env: with sudo the first run is "sudo -n env
  // DEBIAN_FRONTEND=noninteractive apt-get -qq update".
  test.each([
    ['no Chromium, as root', { font: true, root: true }, ''],
    ['no CJK font, through sudo without a password', { chromium: true, sudo: true }, 'sudo -n '],
    ['neither, as root', { root: true }, ''],
  ])('%s: updates, installs both in one line, and goes on', (_, fake, prefix) => {
    const { m, runs, said, complaints } = machine(fake)
    expect(ensureBrowserPrerequisites(m)).toBe(true)
    expect(runs).toEqual([`${prefix}${APT} update`, `${prefix}${APT} install -y chromium fonts-noto-cjk`])
    expect(said).toEqual([INSTALL_LINE])
    expect(complaints).toEqual([])
  })

  test.each([
    ['not root, no sudo without a password', { font: true }],
    ['root, but no apt-get', { font: true, root: true, aptGet: false }],
    ['sudo, but no apt-get', { font: true, sudo: true, aptGet: false }],
  ])('%s: installs nothing and stops with the message', (_, fake) => {
    const { m, runs, said, complaints } = machine(fake)
    expect(ensureBrowserPrerequisites(m)).toBe(false)
    expect(runs).toEqual([])
    expect(said).toEqual([])
    expect(complaints).toEqual([MISSING_MESSAGE])
  })

  // The number is how many commands ran: a failed update stops before the install (1). In the last
  // case both commands succeed (2), and only the final readiness check fails.
  test.each([
    ['the update fails', { root: true, failing: 'update' }, 1],
    ['the install fails', { root: true, failing: 'install' }, 2],
    ['the install leaves the font missing', { root: true, installs: { chromium: true, font: false } }, 2],
  ])('%s: stops with the message', (_, fake, runCount) => {
    const { m, runs, complaints } = machine(fake)
    expect(ensureBrowserPrerequisites(m)).toBe(false)
    expect(runs).toHaveLength(runCount)
    expect(complaints).toEqual([MISSING_MESSAGE])
  })
})
