import type { ScriptedReply } from './fakes'

/** Answers that carry nothing a page can show: failures, an HTML page on a 200, and bodies of the wrong shape. */
export const ODD_ANSWERS: [string, ScriptedReply][] = [
  ['a 500', { statusCode: 500, data: { message: '服务器错误' } }],
  ['no answer', { errMsg: 'request:fail timeout' }],
  ['an HTML page on a 200', { statusCode: 200, text: '<!doctype html><html><body>portal</body></html>' }],
  ['null', { statusCode: 200, data: null }],
  ['a list', { statusCode: 200, data: [] }],
  ['an empty record', { statusCode: 200, data: {} }],
  ['a text', { statusCode: 200, data: '文章' }],
]
