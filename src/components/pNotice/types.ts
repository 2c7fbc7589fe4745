/** The `data` of the notice reply. */
export type { WelfareNotice as welfareNotice } from '@/api/home'
