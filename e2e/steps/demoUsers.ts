/**
 * The demo users the development backend's seed makes (backend/src/db/seed.ts), as the flows log
 * in with them and find them on the screens.
 */

/** The seed's password of the users that have one (the client sends its MD5 digest). */
export const DEMO_PASSWORD = 'abc123';

/** 小鹿快跑: a password and a bound WeChat account; his red packet already opened; KAI's master. */
export const LU = { id: 100001, mobile: '13800138000', nickname: '小鹿快跑' };

/** 阿凯: a password, no WeChat, no real name; LU's apprentice; an unopened red packet. */
export const KAI = { id: 100002, mobile: '13900139000', nickname: '阿凯', packet: 200 };

/** 晴天: SMS login only (no password); an unopened red packet. */
export const QING = { id: 100003, mobile: '15000150000', nickname: '晴天', packet: 166 };
