// `npm test`: type-check, component tests, build, browser tests; the last line sums both runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ensureBrowserPrerequisites, thisMachine } from './prerequisites'

const root = resolve(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const UNIT_REPORT = join(root, 'test-results', 'unit.json')
const E2E_REPORT = join(root, 'test-results', 'e2e.json')

// On a fresh machine this installs Chromium and the CJK font when apt-get may run.
if (!ensureBrowserPrerequisites(thisMachine)) process.exit(1)

const failedSteps: string[] = []

function step(title: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n==> ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = result.status === 0
  if (!ok) {
    failedSteps.push(title)
    console.log(`==> ${title}: failed (${result.error?.message ?? result.signal ?? `exit ${result.status}`})`)
  }
  return ok
}

// Reports from an earlier run must not be counted as this run's.
rmSync(UNIT_REPORT, { force: true })
rmSync(E2E_REPORT, { force: true })
mkdirSync(join(root, 'test-results'), { recursive: true })

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
step('type-check', npm, ['run', 'typecheck'])
step('component tests', bin('vitest'), [
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_REPORT}`,
])
// The WeChat stand-in makes the browser's WeChat sign-in road testable; the test hook lets the
// browser tests open the screens no control opens and shorten the time-out.
const built = step('build', bin('vite'), ['build'], { VITE_WECHAT_STANDIN: '1', VITE_TEST_HOOK: '1' })
if (built) {
  step('browser tests', bin('playwright'), ['test'])
} else {
  failedSteps.push('browser tests (not run: the build failed)')
}

interface Counts {
  passed: number
  failed: number
  skipped: number
}

function readJson(file: string): unknown {
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function unitCounts(): Counts {
  const report = readJson(UNIT_REPORT) as
    | { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number; numTodoTests?: number }
    | undefined
  return {
    passed: report?.numPassedTests ?? 0,
    failed: report?.numFailedTests ?? 0,
    skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
  }
}

function e2eCounts(): Counts {
  const report = readJson(E2E_REPORT) as
    | { stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number }; errors?: unknown[] }
    | undefined
  const stats = report?.stats ?? {}
  return {
    passed: stats.expected ?? 0,
    // A flaky pass still counts as a failure: retries are off, and a flaky test gets fixed.
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
    skipped: stats.skipped ?? 0,
  }
}

const unit = unitCounts()
const e2e = e2eCounts()
const total: Counts = {
  passed: unit.passed + e2e.passed,
  failed: unit.failed + e2e.failed,
  skipped: unit.skipped + e2e.skipped,
}

console.log('')
console.log(`component tests: ${unit.passed} passed, ${unit.failed} failed, ${unit.skipped} skipped`)
console.log(`browser tests: ${e2e.passed} passed, ${e2e.failed} failed, ${e2e.skipped} skipped`)
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join('; ')}`)
if (total.passed + total.failed === 0) console.log('no test ran')
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`)

process.exitCode = failedSteps.length > 0 || total.failed > 0 || total.passed + total.failed === 0 ? 1 : 0
