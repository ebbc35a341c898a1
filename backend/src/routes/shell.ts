import QRCode from 'qrcode';
import { defineGroup, ok, refuse } from '../api.ts';
import { bannerList } from '../db/banners.ts';
import { bookBill } from '../db/bills.ts';

/** A white 1 × 1 PNG: the QR picture while the client has no text to encode yet. */
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
const QR_MAX_TEXT = 1500;

/**
 * An opening this soon after the last packet was opened, with none left, is that opening sent
 * again (its answer was lost, the user tapped again): it is answered the same packet, credited
 * once. Later ones are told the packet is gone.
 */
export const HONGBAO_REPEAT_WINDOW_MS = 30_000;

export default defineGroup({
  name: 'shell',
  register(r) {
    r.api('/cntAdMgrController/getHomePagePush', (ctx) => {
      const groomType = ctx.text('groomType') || 'home';
      if (groomType === 'home' && !ctx.config.openingAd) return ok({ bannerList: [] });
      return ok({ bannerList: bannerList(ctx.db, groomType, ctx.origin) });
    });

    r.api('/content/getChannelList', (ctx) => {
      const rows = ctx.db.prepare('SELECT id, channel_name, tag_name FROM channels ORDER BY sort, id').all() as {
        id: number;
        channel_name: string;
        tag_name: string;
      }[];
      return ok({ channelList: rows.map((c) => ({ id: c.id, channelName: c.channel_name, tagName: c.tag_name })) });
    });

    r.api('/app/getSysBasicConfig', (ctx) => {
      const rows = ctx.db.prepare('SELECT key, value FROM sys_config ORDER BY key').all() as { key: string; value: string }[];
      const sysBasicConfig: Record<string, string> = {};
      for (const { key, value } of rows) sysBasicConfig[key] = value;
      sysBasicConfig.businessQQ = ctx.deps.settings.businessQQ;
      return ok({ sysBasicConfig });
    });

    r.api('/instructionsinfo/getInstructionsinfoByKey', (ctx) => {
      const wordKey = ctx.required('wordKey', '参数wordKey不能为空');
      const row = ctx.db.prepare('SELECT word_key, title, main_body FROM instructions WHERE word_key = ?').get(wordKey) as
        | { word_key: string; title: string; main_body: string }
        | undefined;
      if (!row) throw refuse('未找到相关说明');
      return ok({ wordKey: row.word_key, title: row.title, mainBody: row.main_body });
    });

    r.api('/user/hasNewuserHongbao', (ctx) => {
      const user = ctx.user();
      const unopened = ctx.db.prepare('SELECT 1 FROM hongbao WHERE user_id = ? AND opened_at IS NULL LIMIT 1').get(user.id);
      return ok({ hasHongbao: unopened ? 'T' : 'F' });
    });

    r.api('/bill/openhongbao', (ctx) => {
      const user = ctx.user();
      const now = ctx.now();
      return ctx.db.transaction(() => {
        const packet = ctx.db
          .prepare('SELECT id, coins FROM hongbao WHERE user_id = ? AND opened_at IS NULL ORDER BY id LIMIT 1')
          .get(user.id) as { id: number; coins: number } | undefined;
        if (!packet) {
          const repeat = ctx.db
            .prepare('SELECT coins FROM hongbao WHERE user_id = ? AND opened_at > ? AND opened_at <= ? ORDER BY opened_at DESC LIMIT 1')
            .get(user.id, now - HONGBAO_REPEAT_WINDOW_MS, now) as { coins: number } | undefined;
          if (repeat) return ok({ amount: repeat.coins }, '领取成功');
          throw refuse('您已领取过新手红包');
        }
        const opened = ctx.db.prepare('UPDATE hongbao SET opened_at = ? WHERE id = ? AND opened_at IS NULL').run(now, packet.id);
        if (opened.changes !== 1) throw refuse('您已领取过新手红包');
        bookBill(ctx.db, { userId: user.id, kind: 'hongbao', title: '新手红包', coins: packet.coins }, now);
        return ok({ amount: packet.coins }, '领取成功');
      })();
    });

    r.api('/app/update/android', (ctx) => {
      const u = ctx.config.update;
      const minVersionCode = u.forced ? Math.max(u.minVersionCode, u.versionCode) : u.minVersionCode;
      return ok({
        versionCode: u.versionCode,
        minVersionCode,
        versionName: u.versionName,
        updateDesc: u.updateDesc.map((info) => ({ info })),
        updateUrl: u.updateUrl || `${ctx.origin}/static/apk/kuvio-${u.versionName}.apk`,
        updateMode: u.forced ? 'force' : '',
      });
    });

    r.api('/baDoMainAppController/getDefaltBaDoMain', (ctx) => ok({ id: 1, bdName: ctx.origin }));

    // The address is built as "...doGetQRcode?text=" + a link that is not percent-encoded, so
    // `text` holds the link up to its first "&"; that is what gets encoded.
    r.raw(
      '/incomeDetail/doGetQRcode',
      async (ctx) => {
        const text = ctx.field('text') ?? '';
        const headers = { 'cache-control': 'no-store, max-age=0' };
        if (!text) return { type: 'image/png', body: BLANK_PNG, headers };
        if (text.length > QR_MAX_TEXT) throw refuse('二维码内容过长', { status: 400 });
        // A lone surrogate has no UTF-8 form to put in the code.
        if (/\p{Cs}/u.test(text)) throw refuse('二维码内容不合法', { status: 400 });
        const body = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 360 });
        return { type: 'image/png', body, headers };
      },
      ['GET', 'POST'],
    );
  },
});
