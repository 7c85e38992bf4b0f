/** The "message" of every result map with which a page closes on success. */
export const RESULT_SUCCESS_MESSAGE = '成功';
