/**
 * Gives TypeScript importers the types of the plain-JavaScript history generator.
 */
export function longHistoryPatientName(index: number): string;
/**
 * `now` is epoch milliseconds; with count 1000, index 500 starts exactly then.
 */
export function longAppointmentHistory(count: number, now: number): Record<string, unknown>[];
