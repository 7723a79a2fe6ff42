/** The 14 rule documents, Chinese HTML. */
export const RULE_DOCS: { type: number; title: string; content: string }[] = [
  [1, '用户协议'], [2, '隐私条款'], [3, '购买说明'], [4, '购买协议'], [5, '优惠券规则'], [6, '赠礼购买须知'], [7, '幸运星梭说明'],
  [8, '任意赏规则'], [9, '世界兑换规则'], [10, '排行榜规则'], [11, '转盘规则'], [12, '任务规则'], [13, '福利赏屋规则'], [14, '发货须知'],
].map(([type, title]) => ({ type: type as number, title: title as string, content: `<h3>${title}</h3><p>欢迎使用星梭赏。本页说明${title}的具体内容。</p>` }))
