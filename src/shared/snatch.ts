/**
 * The free snatch's daily windows, one table for the screen's countdown and the server's grabs:
 * each opens on the hour (local time) and lasts SNATCH_WINDOW_HOURS.
 */
export const SNATCH_HOURS = [11, 14, 20] as const

export const SNATCH_WINDOW_HOURS = 1
