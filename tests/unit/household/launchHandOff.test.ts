/*
 * Runs onLaunch over a storage that holds two member records, a token and a picker table, and
 * checks that both records go while the token stays.
 */
import { describe, it, expect } from 'vitest'
import { installFakes } from '../support/fakes'
import { onLaunch } from '@/launch'

describe('app start', () => {
  it('drops the hand-off records that hold ID numbers and keeps the sign-in', () => {
    const f = installFakes({
      storage: { abnormalMember: { idNumber: '330106198001010011' }, peopleInfo: { idNumber: '330106198001010011' }, token: 't', pickerHead: [{}] },
    })
    onLaunch()
    const kept = f.stored()
    expect(kept.abnormalMember).toBeUndefined()
    expect(kept.peopleInfo).toBeUndefined()
    expect(kept.token).toBe('t')
  })
})
