/**
 * What each path of the estimating service answers, and the check of an answer against it. The
 * schemas are built with the schema library, which no screen needs, so this loads apart.
 */
export { ErrorAnswer } from '../../contract/answers.ts';
export { conforms } from '../../contract/check.ts';
export { DataListAnswer } from '../../contract/dataList.ts';
export { ProfileAnswer } from '../../contract/profile.ts';
export { SheetAnswer } from '../../contract/sheet.ts';
