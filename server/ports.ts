/**
 * Where the stand-ins listen. Every port can be moved by an environment
 * variable so that parallel test runs do not collide.
 */
function port(variable: string, fallback: number): number {
  const raw = process.env[variable]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${variable} must be a port number, got "${raw}"`)
  }
  return value
}

export const PORTS = {
  app: port('STANDIN_APP_PORT', 5300),
  config: port('STANDIN_CONFIG_PORT', 5301),
  update: port('STANDIN_UPDATE_PORT', 5302),
  harrowmere: port('STANDIN_HARROWMERE_PORT', 5310),
  lindenvale: port('STANDIN_LINDENVALE_PORT', 5311),
} as const

/** The stand-ins only ever bind the loopback interface. */
export const BIND_HOST = '127.0.0.1'

/** Host written into the addresses the stand-ins hand out (community list, update descriptor). */
export const PUBLIC_HOST = process.env.STANDIN_HOST || '127.0.0.1'

export function originOf(portNumber: number): string {
  return `http://${PUBLIC_HOST}:${portNumber}`
}
