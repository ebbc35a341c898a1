/*
 * Draws the paid games screen and takes one payment for a play. Mounting starts three separate
 * reads that fill the advertisement, the grid and the tip flag. A tap on a cell goes through
 * playGameTip, which checks for a running payment and for enough balance, then either pays at once
 * or opens the tip popup, whose confirm leads to the same toPlayGame. A successful answer opens
 * the game's web view and draws the new balance; a lost one rereads the balance instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints, updateAdHitCount, type Ad, type Game } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useRequestGuard } from '../core/useRequestGuard';
import { useScreen } from '../core/useScreen';
import { isShortOfChange, playableCopy, readNoLongerGameTip, saveNoLongerGameTip } from './funGameApi';
import { GameTipPopup } from './GameTipPopup';
import { RemotePicture } from '../core/ui/RemotePicture';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** A payment whose answer was lost may have been taken: the balance is read again. */
export const PAY_NO_ANSWER = '支付暂无答复，请核对零钱后再试';

export interface FunGameParams {
  /**
   * Seeds the screen's own balance once. A later change of this param is not followed, since the
   * state is then set from payment answers and the bill summary.
   */
  balance: number;
}

/** "funGame": the change balance, an advertisement and the grid of games paid per play. */
export function FunGameScreen({ navigator, balance: routeBalance }: ScreenProps & FunGameParams) {
  const { call, toast, toastRef } = useScreen();
  // The route value is checked at run time: undefined, NaN or a string such as "50" all start the
  // balance at 0.
  const [balance, setBalance] = useState(() => (typeof routeBalance === 'number' && Number.isFinite(routeBalance) ? routeBalance : 0));
  const [adData, setAdData] = useState<Ad | null>(null);
  const [funGameList, setFunGameList] = useState<Game[]>([]);
  const [currentGameItem, setCurrentGameItem] = useState<Game | null>(null);
  const [isShowGameTipPop, setIsShowGameTipPop] = useState(false);
  // A ref rather than state, because nothing drawn depends on it and playGameTip needs the value
  // at the moment of the press, even if the stored flag was read after the last render.
  const isNoLongerGameTip = useRef(false);
  const [userId] = useState(() => CurrentUser.getUserInfo()?.id ?? '');
  // Held from the press that sends a payment until its answer (or its loss): a second press in
  // between is ignored, so one tap can never pay twice.
  const paying = useRequestGuard('skip');

  // First shown: the advertisement, the games and the tip flag, none waiting for another.
  useEffect(() => {
    // A refusal stays quiet here: adData remains null and the advertisement block is left out of
    // the page.
    void call(endpoints.adList, { place: 'game' }, { onRefused: 'quiet' }).then((ads) => {
      // The first advertisement, when there is one.
      if (ads.kind === 'ok' && ads.value.length > 0) setAdData(ads.value[0]);
    });
    void call(endpoints.taskList, { taskType: 'game' }).then((games) => {
      if (games.kind === 'ok') setFunGameList(games.value);
    });
    // The read can only switch the flag on. If it comes back unset after the user has already
    // confirmed with the tick, it does not undo what confirmTip set.
    void readNoLongerGameTip().then((set) => {
      if (set) isNoLongerGameTip.current = true;
    });
  }, [call]);

  // The end of one play: each game screen closes the play it was opened for.
  const endOfPlay = useCallback(
    (gameRecordId: string) => {
      void call(endpoints.updatePlayGameBillRecord, { gameRecordId });
    },
    [call],
  );

  // Sends the payment for one play and handles its three outcomes: lost, refused and ok. Callers
  // check the balance first, as nothing here does.
  const toPlayGame = (game: Game) => {
    void paying.run(
      () => call(endpoints.recordPlayGameBill, { taskId: game.id }),
      (reply) => {
        if (reply.kind === 'lost') {
          // Paying again is safe: the backend answers a repeat with the play it already took.
          toast(PAY_NO_ANSWER, 2000);
          // The summary is read without holding the payment open for it. If it fails as well, the
          // old balance stays on screen.
          void call(endpoints.billSummary, {}, { onRefused: 'quiet' }).then((summary) => {
            const left = summary.kind === 'ok' ? summary.value.balance : undefined;
            // Compared with undefined rather than tested for truth, so a balance of 0 is drawn
            // too.
            if (left !== undefined) setBalance(left);
          });
          return;
        }
        if (reply.kind !== 'ok') return;
        // An answer without a balance keeps the one on screen: with 50 shown and only a
        // gameRecordId returned, left is 50.
        const { gameRecordId, balance: left = balance } = reply.value;
        // The callback captures this answer's gameRecordId, so closing the game ends the play that
        // was paid for here, whatever is played later.
        navigator.push({
          name: 'luckyTaskWebView',
          params: { item: playableCopy(game, userId), checkLuckyTask: () => endOfPlay(gameRecordId) },
        });
        setBalance(left);
      },
    );
  };

  // The press handler of a grid cell. The order matters: a running payment is ruled out first,
  // because the balance compared next may be about to change.
  const playGameTip = (game: Game) => {
    if (paying.busy()) return;
    if (isShortOfChange(balance, game.price)) return toast('零钱不足', 2000);
    // Stored for confirmTip, which runs in a later render. The direct path hands over game itself,
    // since currentGameItem still holds its old value during this call.
    setCurrentGameItem(game);
    if (isNoLongerGameTip.current) toPlayGame(game);
    else setIsShowGameTipPop(true);
  };

  // Pays for the game remembered by playGameTip. An unticked box leaves the flag as it was, so the
  // popup comes back at the next play.
  const confirmTip = (noLongerTip: boolean) => {
    if (noLongerTip) {
      // Saving serves later visits, while the ref makes the choice count for the next press on
      // this screen without reading it back.
      saveNoLongerGameTip();
      isNoLongerGameTip.current = true;
    }
    setIsShowGameTipPop(false);
    if (currentGameItem) toPlayGame(currentGameItem);
  };

  const openAd = (ad: Ad) => {
    navigator.push({ name: 'webViwCommon', params: { url: ad.jumpLink } });
    const adId = String(ad.id);
    if (adId !== '') updateAdHitCount(adId);
  };

  // Cancelling just hides the popup. currentGameItem keeps the cancelled game, which does no harm
  // to the flow because the next accepted press overwrites it before anything is paid.
  return (
    <ScreenFrame
      toastRef={toastRef}
      popup={
        isShowGameTipPop ? (
          <GameTipPopup currentGamePrice={currentGameItem?.taskAward} cancle={() => setIsShowGameTipPop(false)} confirm={confirmTip} />
        ) : null
      }
    >
      <HeaderBar title="趣味游戏" showBack navigator={navigator} />
      <ScrollView style={styles.fill}>
        <View style={styles.bar}>
          <View style={styles.half}>
            <Text style={styles.barText}>{`零钱${balance}`}</Text>
          </View>
          <View style={styles.barLine} />
          <Pressable accessibilityRole="button" onPress={() => navigator.push({ name: 'consumptionRecord' })} style={styles.half}>
            <Text style={styles.barText}>消费记录</Text>
          </Pressable>
        </View>
        {adData ? (
          <Pressable accessibilityRole="button" accessibilityLabel="广告" onPress={() => openAd(adData)} style={styles.ad}>
            {/* The whole picture, whatever its shape: a cropped advertisement may lose its words. */}
            <RemotePicture uri={adData.adContent} style={styles.adPicture} resizeMode="contain" />
          </Pressable>
        ) : null}
        <Text style={styles.heading}>精选游戏</Text>
        <View style={styles.grid}>
          {funGameList.map((game, index) => (
            <GameCell key={`${index}-${game.id}`} game={game} onPress={() => playGameTip(game)} />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function GameCell({ game, onPress }: { game: Game; onPress: () => void }) {
  // A game without a cover gets an empty box in the same style, 330 by 227, so its name and price
  // line up with those of its neighbours.
  const cover = game.taskCoverUrl;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cell}>
      {cover ? <RemotePicture uri={cover} style={styles.cover} resizeMode="cover" /> : <View style={styles.cover} />}
      <Text style={styles.name} numberOfLines={1}>
        {game.name}
      </Text>
      <Text style={styles.price}>{`${game.taskAward} 零钱`}</Text>
    </Pressable>
  );
}

/**
 * The widths add up to 750: two cells of 330 with margins of 15 on both sides take 720, and the
 * grid's padding adds 30. Widening a cell or its margins would leave one game per row at that
 * width. The ad box and its picture share the height 246 and must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: 96, backgroundColor: palette.white, alignItems: 'center' },
  half: { flex: 1, height: 96, alignItems: 'center', justifyContent: 'center' },
  barLine: { width: 1, height: 44, backgroundColor: palette.rule },
  barText: { fontSize: fontSizes.label, color: palette.text },
  ad: { height: 246, marginTop: spacing.lg, backgroundColor: palette.white },
  adPicture: { width: 750, height: 246 },
  heading: { fontSize: fontSizes.emphasis, color: palette.title, fontWeight: 'bold', paddingHorizontal: spacing.x3l, paddingTop: spacing.x3l, paddingBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, paddingBottom: spacing.x3l },
  cell: { width: 330, marginHorizontal: 15, marginTop: spacing.xl, backgroundColor: palette.white, borderRadius: 12, overflow: 'hidden', paddingBottom: 18 },
  cover: { width: 330, height: 227, backgroundColor: palette.line },
  name: { fontSize: fontSizes.label, color: palette.title, marginTop: 14, marginHorizontal: 18 },
  price: { fontSize: fontSizes.note, color: palette.brand, marginTop: spacing.xs, marginHorizontal: 18 },
});
