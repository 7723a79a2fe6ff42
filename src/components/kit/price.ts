/** Amounts with two decimals, computed in whole cents ("¥29.90", "¥299.00"). */
export { formatAmount as formatPrice, timesYuan as formatTimes, toCents, centsText } from '@/units/money'
