import { computed, reactive, ref } from 'vue'
import { $tip, onLoad, onPullDownRefresh, onShow, storage } from '@/platform'
import { dangyuanList, getGridMonth, getPartyMonth, getUser as fetchUser } from '@/api'
import { roleOf } from '@/domain/roles'
import { failureText, logFailure } from '@/domain/failure'
import { rowsOf, text } from '@/domain/read'
import { gridFigures, partyFigures, type GridFigures, type PartyFigures } from '@/domain/monthFigures'
import { REFRESH_CENTRE, takeRefreshFlag } from '@/store/refreshFlags'
import { useAppEvent } from './useAppEvent'
import { usePullDownStop } from './usePullDownStop'
import { KEYS } from '@/domain/storageKeys'

/**
 * What the personal centre shows of the signed-in user: the record, the
 * month's figures of party members and grid workers, a party member's grid
 * worker, and the reloads after a profile change, a pull-down or a return
 * from the background.
 */
export function useCentre() {
  const stopLater = usePullDownStop()
  const user = ref<Record<string, any>>({})
  const gridMemberName = ref('')
  const gridtel = ref('')
  const grid = reactive<GridFigures>({ GridfinishedTask: 0, GridallTask: 0, GridfinishedZoufang: 0, GridallZoufang: 0, GridCuiban: 0 })
  const party = reactive<PartyFigures>({ PartyfinishedTask: 0, PartyallTask: 0, PartyfinishedZoufang: 0, PartyallZoufang: 0 })

  const role = computed(() => roleOf(user.value))
  const isParty = computed(() => role.value === 'PartyMember')
  const isGrid = computed(() => role.value === 'GridMember')
  const isAdmin = computed(() => role.value === 'AdminMember')

  onLoad(() => {
    void storage.getAsync(KEYS.user).then((u) => {
      user.value = u && typeof u === 'object' ? u : {}
      loadFigures()
      if (isParty.value) loadGridMember()
    })
  })

  onShow(() => {
    if (takeRefreshFlag(REFRESH_CENTRE)) loadFigures()
  })

  onPullDownRefresh(() => {
    loadFigures()
    stopLater(800)
  })

  // A later sign-in builds a new centre; this one stops answering when it unloads.
  useAppEvent('refresh-work', (payload) => {
    if (!payload?.state) return
    getUser()
      .then(() => storage.getAsync(KEYS.user))
      .then((u) => {
        if (u && typeof u === 'object') user.value = u
      })
      .catch(() => undefined)
  })

  function loadFigures(): void {
    if (isGrid.value) {
      getGridMonth()
        .then((res: unknown) => Object.assign(grid, gridFigures(res, grid)))
        .catch((e: unknown) => logFailure('month figures', e))
    } else if (isParty.value) {
      getPartyMonth()
        .then((res: unknown) => Object.assign(party, partyFigures(res, party)))
        .catch((e: unknown) => logFailure('month figures', e))
    }
  }

  function loadGridMember(): void {
    dangyuanList({ Page: 1, PageSize: 10000, UserId: user.value.id })
      .then((res) => {
        const first = rowsOf(res)[0]
        gridMemberName.value = text(first?.gridMemberName)
        gridtel.value = text(first?.gridMemberTel)
      })
      .catch((err: unknown) => $tip(failureText(err, '获取网格员电话失败!')))
  }

  /** Refreshes the stored user record; rejects (after its toast) when that fails. */
  async function getUser(): Promise<void> {
    try {
      const res = await fetchUser()
      await storage.setAsync(KEYS.user, res)
    } catch (err) {
      $tip(failureText(err, '暂未获取到用户身份信息!'), 800)
      throw err
    }
  }

  return { user, gridMemberName, gridtel, grid, party, isParty, isGrid, isAdmin }
}
