import { reLaunch, storage } from '../platform'
import { useAppStore } from '../store'
import { ApiErrorInit } from '../platform/error'
import { GetCurrentSheqv } from '../units/community'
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

/** The token held now: the stored one, else the store's (a write that storage refused lives there). */
function heldToken(): string {
  const stored = storage.get('token')
  const text = typeof stored === 'string' ? stored : ''
  return text || useAppStore().token
}

/**
 * Reports every failed request; 402 means the sign-in is gone: forget everything
 * and start at sign-in. Only when the token that got the 402 is still the held
 * one: an old token's answer (sent before another tab signed in anew, say)
 * must not end the session that replaced it.
 */
export function responseHook(res: ApiAnswer, o: RequestConfig): void {
  if (res.statusCode === 200) return
  ApiErrorInit({ res, request: o })
  if (res.statusCode === 402) {
    if ((o.header.Token ?? '') !== heldToken()) {
      console.log(`402 for a token that is no longer held (${o.method} ${o.apiUrl}): the current session stays`)
      return
    }
    useAppStore().token = ''
    storage.clear()
    reLaunch(LOGIN_PAGE).catch((e) => console.log(`restart at sign-in failed: ${String(e)}`))
  }
}

export function installApiHooks(): void {
  HttpClient.interceptor.request = requestHook
  HttpClient.interceptor.response = responseHook
}
