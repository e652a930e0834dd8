import { ref } from 'vue'
import { buildUrl, navigateTo, now, storage, toastText } from '@/platform'
import { failureText } from '@/domain/failure'
import { KEYS } from '@/domain/storageKeys'
import { ForwardRankingDate, monthSections, readWorkLogs, type LogKind, type LogMonthSection, type LogMonthWindow, type WorkLog } from '@/domain/workLog'

/**
 * The three month sections of one's own logs. Each section remembers which
 * request it is waiting for, so an answer that a later tap or a reset has
 * superseded never fills it.
 */
export function useLogSections(kind: LogKind, fetchMonth: (window: LogMonthWindow) => Promise<unknown>) {
  const shuju = ref<LogMonthSection[]>(monthSections(now()))
  const waiting = [0, 0, 0]

  async function load(i: number): Promise<void> {
    const section = shuju.value[i]
    if (!section) return
    const ticket = (waiting[i] = (waiting[i] ?? 0) + 1)
    try {
      const answer = await fetchMonth(section.window)
      if (ticket !== waiting[i]) return
      shuju.value[i]!.content = ForwardRankingDate(readWorkLogs(answer, kind))
    } catch (err) {
      if (ticket !== waiting[i]) return
      shuju.value[i]!.content = []
      toastText(failureText(err, '获取失败,请重试!'))
    }
  }

  /** A tap on a section: it opens or closes, then loads when it holds nothing. */
  function change(i: number): void {
    const section = shuju.value[i]
    if (!section) return
    section.xianshi = !section.xianshi
    section.iconname = section.xianshi ? 'unfold' : 'right'
    if (!section.content.length) void load(i)
  }

  /** Every section closed and emptied; nothing is asked for until the user opens one. */
  function reset(): void {
    shuju.value.forEach((section, i) => {
      waiting[i] = (waiting[i] ?? 0) + 1
      section.xianshi = false
      section.iconname = 'right'
      section.content = []
    })
  }

  /** Hands the tapped log to the page that shows it. */
  function routerchange(log: WorkLog, route: string): void {
    storage.set(KEYS.logsDetail, log)
    void navigateTo(buildUrl(route, { tiaozhuan: 'updated' }))
  }

  return { shuju, load, change, reset, routerchange }
}
