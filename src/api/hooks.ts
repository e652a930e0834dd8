import { reLaunch, storage } from '../platform'
import { useAppStore } from '../store'
import { ApiErrorInit } from '../error'
import { GetCurrentSheqv } from '../units/tree'
import { HttpClient, type RequestConfig } from './request'
import type { ApiAnswer } from './types'

/** Base address of the community of the last request made with one chosen; read live by its importers. */
export let basicsUrl = ''
/** `basicsUrl` followed by "/api": the origin of every shown server file. */
export let publicBaseUrl = '/api'

export const getBasicsUrl = (): string => basicsUrl
export const getPublicBaseUrl = (): string => publicBaseUrl

export const LOGIN_PAGE = '/pages/login/index'

/** Sends every request to the chosen community's server, with the sign-in token. */
export function requestHook(o: RequestConfig): RequestConfig {
  const community = GetCurrentSheqv()
  if (community) {
    basicsUrl = String(community.baseUrl ?? '')
    publicBaseUrl = `${basicsUrl}/api`
  }
  o.url = `${basicsUrl}/api${o.apiUrl}`
  o.header.Token = useAppStore().getToken()
  return o
}

/** Reports every failed request; 402 means the sign-in is gone: forget everything and start at sign-in. */
export function responseHook(res: ApiAnswer, o: RequestConfig): void {
  if (res.statusCode === 200) return
  ApiErrorInit({ res, request: o })
  if (res.statusCode === 402) {
    useAppStore().token = ''
    storage.clear()
    reLaunch(LOGIN_PAGE).catch((e) => console.log(e))
  }
}

export function installApiHooks(): void {
  HttpClient.interceptor.request = requestHook
  HttpClient.interceptor.response = responseHook
}

/** The community prefix at the moment an export is called; empty while none is chosen. */
export { communityPrefix } from '../units/tree'
