/**
 * The second tab's bodies, each a chunk of its own. The role table reaches them through this file,
 * which is built into the second tab's own file (vite.config.ts): the list of files each body needs
 * is written beside each `import()`, and here it stays off the home tab's first screen.
 */
export const PartyMemberClaims = () => import('./PartyMemberClaims.vue')
export const GridMemberLogs = () => import('./GridMemberLogs.vue')
export const AdminMemberReport = () => import('./AdminMemberReport.vue')
export const PartyBranchStatistics = () => import('./PartyBranchStatistics.vue')
export const PartyCommitteeStatistics = () => import('./PartyCommitteeStatistics.vue')
