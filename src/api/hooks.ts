import { reLaunch, storage } from '../platform'
import { session } from '../platform/session'
import { ApiErrorInit } from '../platform/error'
import { HttpClient, type RequestConfig } from './request'
import type { ApiAnswer } from './types'

export const LOGIN_PAGE = '/pages/login/index'

/** Sends every request to the chosen community's server, with the sign-in token: both the session's. */
export function requestHook(o: RequestConfig): RequestConfig {
  o.url = `${session.apiBase}${o.apiUrl}`
  o.header.Token = session.token
  return o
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
    if ((o.header.Token ?? '') !== session.token) {
      console.log(`402 for a token that is no longer held (${o.method} ${o.apiUrl}): the current session stays`)
      return
    }
    session.end()
    storage.clear()
    reLaunch(LOGIN_PAGE).catch((e) => console.log(`restart at sign-in failed: ${String(e)}`))
  }
}

export function installApiHooks(): void {
  HttpClient.interceptor.request = requestHook
  HttpClient.interceptor.response = responseHook
}
