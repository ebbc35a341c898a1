/**
 * Formatting and validation helpers: pure functions turning backend values
 * into display texts and checking typed input.
 *
 * Dates: `format(pattern, time)` formats a time (milliseconds since the epoch,
 * a Date, or a numeric text) in local time; the named patterns are plain
 * pattern texts, used as `format(df, ms)` or `format(DatePatterns.df, ms)`:
 *   df  "yyyy-MM-dd h:m:s"  2018-05-07 09:05:03
 *   df1 "yyyy-MM-dd"        2018-05-07
 *   df5 "MM-dd"             05-07
 *   dt2 "h:m"               09:05
 *   dt3 "MM-dd h:m"         05-07 09:05
 *   dt4 "yyyy-MM-dd h:m"    2018-05-07 09:05
 * `dateToStr(time)` gives the relative list text, `isToday(time)` and
 * `calNominalAge(birth)` work on the local calendar.
 *
 * Money: `changeTwoDecimal`, `changeThreeDecimal`, `toFixed`, `ifNanReturnZero`.
 * Texts: `isBlank`, `ifBlankReturnNullStr`, `encodeMobile`, `isContainChinese`.
 * Input checks: `Validators`. Password digest: `hex_md5`.
 *
 * The value helpers never throw, whatever value the backend sends.
 */
export { format, df, df5, dt4, dateToStr, isToday, calNominalAge, toTime } from './dates';
export { changeTwoDecimal, changeThreeDecimal, toFixed } from './numbers';
export { isBlank, encodeMobile, isUsableTitle } from './texts';
export { Validators } from './validators';
export { hex_md5 } from './md5';
