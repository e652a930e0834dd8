/** Residents, households, labels, vacant housing, imported households and QR-code records. */
import { community as api } from './endpoint'

/** `{ Page, PageSize, Name?, Address? }` */
export const getFamilyList = api.get('/Family/list')
export const getFamilycontent = api.getEmpty('/Family/{householdId}/Family')
/** The household-head record with its nested `familyMembers`. */
export const addFamily = api.post('/Family')
export const addMember = api.post('/Family/familymember?residentsId={householdId}')
export const changeFamilyMember = api.patch('/Family/{memberId}')
/** `{ removeReason }` */
export const RemoveFamilyMember = api.del('/Family/{memberId}')
export const getRepeat = api.getEmpty('/Family/repeat')
/** `{ Page, PageSize, Address? }` */
export const getImportant = api.get('/Family/list/keypersonnel')
/** `{ Id }`: a family-member id. */
export const getMetas = api.get('/FamilyMember/Metas')
export const metasContent = api.getEmpty('/FamilyMember/{memberId}/{metaId}')
/** The body is the JSON text of a list of `{ metaId, comment }`, as the caller builds it. */
export const addMetas = api.post('/FamilyMember/{memberId}/Metas')
export const delMeta = api.delEmpty('/FamilyMember/{memberId}/{metaId}')
export const addMeta = api.post('/FamilyMember/{memberId}/Meta')
/** `{ Page: 1, PageSize: 10000 }` */
export const getTagGroup = api.get('/MetaGroup/list')
/** `{ Page: 1, PageSize: 10000, MetaGroupId }` */
export const getTags = api.get('/Meta/list')
/** `{ Page, PageSize, Address }` */
export const houseList = api.get('/VacantHousing/list')
/** `{ Page, PageSize, Address }` */
export const getAbnormal = api.get('/ImportHouseInfo/list')
export const getAbnormalHouseInfo = api.getEmpty('/ImportHouseInfo/{householdId}/ImportHouseInfo')
/** The household's whole member list. */
export const changeAbnormal = api.patch('/ImportHouseInfo/{householdId}')
export const delAbnormal = api.delEmpty('/ImportHouseInfo/{householdId}')
/** `{ Page, PageSize, Address }` */
export const getQrCodeList = api.get('/QrCodeInfo/list')
/** Under "/public" but still community-scoped. */
export const getQrCodeContent = api.getEmpty('/public/QrCodeInfo/serialnumber?serialNumber={serialNumber}')
/** `{ partyMemberId, tel, address }` */
export const addQrCode = api.post('/QrCodeInfo')
export const changeQrCode = api.patch('/QrCodeInfo/{qrCodeId}')
export const delQrCode = api.delEmpty('/QrCodeInfo/{qrCodeId}')
