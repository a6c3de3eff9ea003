/** The review's confirmation, asked by the list and the detail page alike (apart from either's code). */
export const REVIEW_QUESTION = '是否确认审核，审核确认后不可撤销！';

/** Over a body too large or too deep for the phone to draw, above its text. */
export const BODY_AS_TEXT = '正文内容过大，为避免卡顿，仅显示其中的文字';
/** Where even the body's text could not be read. */
export const BODY_UNREADABLE = '正文暂时无法显示';
