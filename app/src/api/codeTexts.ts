import { MATCH_STATUS, RELEASE_STATUS } from './codes';

/** What a release's `status` shows; unknown codes show nothing. */
export const RELEASE_STATUS_TEXT: Readonly<Record<number, string>> = {
  [RELEASE_STATUS.reviewing]: '审核中',
  [RELEASE_STATUS.waitingMatch]: '待匹配',
  [RELEASE_STATUS.trading]: '交易中',
  [RELEASE_STATUS.reviewFailed]: '审核失败',
  [RELEASE_STATUS.cancelled]: '已取消',
};

export type MatchList = 'applied' | 'received' | 'success';

/** A match's `status` reads differently in each kind of list; an open received match offers "接受" instead. */
export const MATCH_STATUS_TEXT: Readonly<Record<MatchList, Readonly<Record<number, string>>>> = {
  applied: { [MATCH_STATUS.open]: '匹配中', [MATCH_STATUS.agreed]: '匹配成功', [MATCH_STATUS.closed]: '匹配关闭' },
  received: { [MATCH_STATUS.agreed]: '已同意', [MATCH_STATUS.closed]: '已拒绝' },
  success: { [MATCH_STATUS.open]: '匹配成功', [MATCH_STATUS.agreed]: '匹配成功', [MATCH_STATUS.closed]: '匹配关闭' },
};
