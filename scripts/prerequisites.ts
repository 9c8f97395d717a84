// What the browser tests need on the machine, and installing it with apt-get when we may.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']

export const MISSING_MESSAGE =
  'Browser tests need Chromium on PATH (or CHROMIUM_PATH) and a CJK font; ' +
  'on Debian: apt-get install chromium fonts-noto-cjk'

/** The machine as the decision sees it; tests fake it. */
export interface Machine {
  hasChromium(): boolean
  hasCjkFont(): boolean
  hasAptGet(): boolean
  isRoot(): boolean
  /** sudo runs without asking for a password. */
  canSudo(): boolean
  /** Runs a command to its end, output to the terminal; true when it exits 0. */
  run(command: string, args: string[]): boolean
  say(line: string): void
  /** The line that stops the run. */
  complain(line: string): void
}

/**
 * true when the browser tests can run. When Chromium or the CJK font is missing and apt-get
 * may run (as root, or through sudo without a password), installs both first.
 */
export function ensureBrowserPrerequisites(m: Machine): boolean {
  const ready = () => m.hasChromium() && m.hasCjkFont()
  if (ready()) return true
  const asRoot = m.isRoot() ? [] : m.hasAptGet() && m.canSudo() ? ['sudo', '-n'] : undefined
  if (!m.hasAptGet() || !asRoot) {
    m.complain(MISSING_MESSAGE)
    return false
  }
  m.say(`Chromium or the CJK font is missing: installing ${PACKAGES.join(' and ')} with apt-get`)
  // env(1) carries the setting through sudo, which drops most of the environment.
  const apt = (...args: string[]) => {
    const [command, ...rest] = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', '-qq', ...args]
    return m.run(command, rest)
  }
  if (!apt('update') || !apt('install', '-y', ...PACKAGES) || !ready()) {
    m.complain(MISSING_MESSAGE)
    return false
  }
  return true
}

export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {
      // not here
    }
  }
  return undefined
}

/** The Chromium the browser tests and the bench drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath('chromium')
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** This machine. */
export const thisMachine: Machine = {
  hasChromium: () => {
    const path = chromiumPath()
    return path !== undefined && executable(path)
  },
  hasCjkFont: () => {
    const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
    return result.status === 0 && result.stdout.trim() !== ''
  },
  hasAptGet: () => onPath('apt-get') !== undefined,
  isRoot: () => process.getuid?.() === 0,
  canSudo: () => onPath('sudo') !== undefined && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0,
  say: (line) => console.log(line),
  complain: (line) => console.error(line),
}
