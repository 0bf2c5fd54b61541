/** Sample texts of the institution's questions until they come from the server. */
export const SAMPLE_QUESTION = '第一次来这里做试管，需要提前准备哪些检查资料？周末可以建档吗？'
export const SAMPLE_ANSWER =
  '建议先在公众号预约，带上双方身份证、结婚证和近半年的检查单。周六上午也能建档，不过人比较多，最好早点到，抽血要空腹。'
