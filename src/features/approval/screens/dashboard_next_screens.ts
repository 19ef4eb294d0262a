/**
 * Where the coordinator's dashboard leads, most likely first. Its own module so the home can
 * fetch their code too without pulling the dashboard's chunk in.
 */
export const DASHBOARD_NEXT_SCREENS: readonly string[] = ['/approval', '/team-monitoring', '/subordinate-sppd-history'];
