// Where the renderer's main thread spent a cold start, read from a Chromium trace: from the
// navigation to a user-timing mark, each moment counted once, under the kind of work it was.

interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

export type Kind =
  | 'navigation'
  | 'html'
  | 'evaluation'
  | 'timers'
  | 'microtasks'
  | 'animation frames'
  | 'events'
  | 'network callbacks'
  | 'style'
  | 'layout'
  | 'paint'
  | 'images'
  | 'gc'
  | 'other work'
  | 'waiting'

export type Breakdown = Partial<Record<Kind, number>> & { total: number }

// Work that is what it is wherever it runs (a forced layout inside a timer counts as layout).
const LEAF: Record<string, Kind> = {
  'DocumentLoader::CommitNavigation': 'navigation',
  'DocumentLoader::StartLoadingResponse': 'navigation',
  'DocumentLoader::DocumentLoader': 'navigation',
  'LocalWindowProxy::Initialize': 'navigation',
  'Frame::Detach': 'navigation',
  'ImageResourceContent::updateImage': 'images',
  'SVGImage::DataChanged': 'images',
  'Blink.ParseStyleSheet.UpdateTime': 'style',
  'StyleEngine::updateActiveStyleSheets': 'style',
  'Blink.Style.UpdateTime': 'style',
  'Blink.Layout.UpdateTime': 'layout',
  'LocalFrameView::layout': 'layout',
  // The rest of a rendering update: pre-paint, paint, compositing.
  'WebFrameWidgetImpl::UpdateLifecycle': 'paint',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'paint',
  ParseHTML: 'html',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'v8.compile': 'evaluation',
  'v8.compileModule': 'evaluation',
  'V8.CompileCode': 'evaluation',
  'v8.produceModuleCache': 'evaluation',
}

// What started a piece of script: script inside one of these counts under it.
const CALLER: Record<string, Kind> = {
  'v8.evaluateModule': 'evaluation',
  EvaluateScript: 'evaluation',
  TimerFire: 'timers',
  RunMicrotasks: 'microtasks',
  'v8.runMicrotasks': 'microtasks',
  FireAnimationFrame: 'animation frames',
  EventDispatch: 'events',
  ResourceReceivedData: 'network callbacks',
  ResourceFinish: 'network callbacks',
}

function kindOf(stack: TraceEvent[]): Kind {
  for (let i = stack.length - 1; i >= 0; i--) {
    const n = stack[i].name
    if (LEAF[n]) return LEAF[n]
    if (CALLER[n]) return CALLER[n]
  }
  return 'other work'
}

/**
 * The main thread's time from navigation to the mark `mark` (which the page set `markAt` ms
 * after navigation), by kind; `waiting` is the time no task ran.
 */
export function breakdown(trace: { traceEvents: TraceEvent[] } | TraceEvent[], mark: string, markAt: number): Breakdown {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const markEvent = events.find((e) => e.name === mark && (e.cat ?? '').includes('blink.user_timing'))
  if (!markEvent) throw new Error(`the trace has no mark ${mark}`)
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const pid = markEvent.pid
  const tid = [...mains].map((k) => k.split(':').map(Number)).find(([p]) => p === pid)?.[1]
  if (tid === undefined) throw new Error('the trace names no main thread for the page')
  const end = markEvent.ts
  const start = end - markAt * 1000

  // Complete events of that thread, B/E pairs joined.
  const spans: TraceEvent[] = []
  const open: TraceEvent[] = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X' && e.dur !== undefined) spans.push(e)
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) spans.push({ ...b, ph: 'X', dur: e.ts - b.ts })
    }
  }
  spans.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))

  const out: Breakdown = { total: (end - start) / 1000 }
  const add = (k: Kind, us: number) => {
    if (us > 0) out[k] = (out[k] ?? 0) + us / 1000
  }
  // Walk the nesting: each slice of time goes to the kind of the events around it.
  const stack: TraceEvent[] = []
  let cursor = start
  const clip = (t: number) => Math.min(Math.max(t, start), end)
  const advance = (to: number) => {
    const a = clip(cursor)
    const b = clip(to)
    if (b > a) add(stack.length ? kindOf(stack) : 'waiting', b - a)
    cursor = Math.max(cursor, to)
  }
  const endOf = (e: TraceEvent) => e.ts + (e.dur ?? 0)
  for (const e of spans) {
    if (endOf(e) < start || e.ts > end) continue
    while (stack.length && endOf(stack[stack.length - 1]) <= e.ts) {
      advance(endOf(stack[stack.length - 1]))
      stack.pop()
    }
    advance(e.ts)
    stack.push(e)
  }
  while (stack.length) {
    advance(endOf(stack[stack.length - 1]))
    stack.pop()
  }
  advance(end)
  return out
}

export function formatBreakdown(title: string, b: Breakdown): string {
  const parts = (Object.keys(b) as Array<Kind | 'total'>)
    .filter((k) => k !== 'total')
    .map((k) => [k, b[k as Kind] ?? 0] as const)
    .sort((x, y) => y[1] - x[1])
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
  return `${title} ${parts.join(', ')} (ms of ${b.total.toFixed(0)})`
}
