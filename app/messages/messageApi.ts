/** A daily bill of "/user/dayReport", as received. */
export type DayReport = Record<string, unknown>;
