/** The party member's residents page: the vacant housing it lists beside the households. */
import { myTimeToLocal } from '@/units/date'
import { text, type Rec } from './read'

export interface VacantHouseEntry {
  householderName: string
  householderTel: string
  address: string
  /** The date only. */
  emptyTime: string
  comment: string
  gridName: string
}

export function readVacantHouse(r: Rec): VacantHouseEntry {
  return {
    householderName: text(r.householderName),
    householderTel: text(r.householderTel),
    address: text(r.address),
    emptyTime: myTimeToLocal(text(r.emptyTime)).slice(0, 10),
    comment: text(r.comment),
    gridName: text(r.gridName),
  }
}

/** The six lines of a vacant-housing card, in screen order. */
export const VACANT_LINES: { caption: string; field: keyof VacantHouseEntry }[] = [
  { caption: '原户主姓名：', field: 'householderName' },
  { caption: '原户主电话：', field: 'householderTel' },
  { caption: '房产地址：', field: 'address' },
  { caption: '空置时间：', field: 'emptyTime' },
  { caption: '空置原因：', field: 'comment' },
  { caption: '所属网格：', field: 'gridName' },
]
