/** Amounts printed as the numbers they are, computed in whole cents ("¥29.9", "¥299"). */
import { timesYuan } from '@/units/money'

export const formatPrice = (value: unknown): string => timesYuan(value, 1)
export { timesYuan as formatTimes, toCents, centsText } from '@/units/money'
