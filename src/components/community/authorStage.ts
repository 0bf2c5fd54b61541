/**
 * Whether an author line shows the author's stage under the name: every account whose kind is
 * known (an ordinary member comes with the empty text) except certified doctors and official
 * accounts; an author of unknown kind (null or absent) shows none. The post card and the post
 * page read it alike.
 */
export function showsStage(levelMemo: string | null | undefined): boolean {
  return levelMemo !== null && levelMemo !== undefined && levelMemo !== '认证医生' && levelMemo !== '官方'
}
