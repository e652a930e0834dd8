/**
 * Chart drawings wait their turn: one per task, so that charts whose answers
 * arrive together never add up to one long task that freezes scrolling.
 */
type Job = () => void

const jobs: Job[] = []
let running = false

function drain(): void {
  const job = jobs.shift()
  if (!job) {
    running = false
    return
  }
  try {
    job()
  } catch (e) {
    console.log(e)
  }
  setTimeout(drain, 0)
}

/** Runs `job` on a task of its own, after the jobs queued before it. */
export function queueDraw(job: Job): void {
  jobs.push(job)
  if (running) return
  running = true
  setTimeout(drain, 0)
}
