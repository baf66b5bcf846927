// The text that goes with a backup file handed to the share sheet, in a module of its own so
// that the automatic copies can share one without bringing the export and restore code along.
export const BACKUP_SHARE_TEXT = 'Dastra Mobile Backup';
