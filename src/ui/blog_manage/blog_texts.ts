/** The review's confirmation, asked by the list and the detail page alike (apart from either's code). */
export const REVIEW_QUESTION = '是否确认审核，审核确认后不可撤销！';
