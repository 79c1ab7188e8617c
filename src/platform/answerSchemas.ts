/**
 * The price list's answer and the failure shape, and the check of an answer against them. The
 * schemas are built with the schema library, which no screen needs, so this loads apart.
 */
export { ErrorAnswer } from '../../contract/answers.ts';
export { conforms } from '../../contract/check.ts';
export { DataListAnswer } from '../../contract/dataList.ts';
