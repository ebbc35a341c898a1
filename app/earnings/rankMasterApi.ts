import { changeTwoDecimal } from '../core/format';
import type { BillRank, MasterView, RankRow } from '../core/api';
import { palette } from '../base/colors';

export type { BillRank, MasterView, RankRow };

/** What the rank screen shows before (or without) an answer. */
export const NO_RANK: BillRank = { totalBill: changeTwoDecimal(0), rank: '', billRankList: [] };

/** The rank cell colours of the first three rows, by position in the list: gold, slate blue, bronze. */
export const RANK_COLORS = [palette.rankGold, palette.rankSlate, palette.rankBronze] as const;

export const NO_MASTER: MasterView = { nickname: '', dateCreated: ' ', stuCount: ' ', gender: ' ', qq: ' ', wechatNickname: ' ' };
