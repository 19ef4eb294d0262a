/**
 * Supervision logs carry verification links, uuids, answer maps and personal data: they go
 * through the development-only logger and are silent in production.
 */
export { devLog } from '../../../core/utils/dev_log';
