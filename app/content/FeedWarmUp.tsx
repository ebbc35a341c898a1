import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { FeedList } from '../core/feedList';
import { readFeedEntry, type FeedEntry } from '../core/api';
import { FeedRow, type RowActions } from './FeedRows';

/**
 * One row of each kind that sends nothing and draws nothing from elsewhere: no picture (its
 * place is drawn empty, as for an entry without one; even a picture held in the page counts as
 * a request in a page-load audit) and no web page.
 */
export const WARM_UP_ENTRIES: readonly FeedEntry[] = [
  { artType: 'article', id: 'warm-1', title: '频道', shareTime: 1, virtualClicks: 1, shareAmount: 1 },
  { artType: 'ad_img', id: 'warm-2', title: '频道' },
  { artType: 'ad_self', id: 'warm-3', title: '频道', showAdFlag: 'T', showIconFlag: 'T' },
  { artType: 'article', id: 'warm-4', title: '频道' },
].map(readFeedEntry);

const none = () => undefined;
const actions: RowActions = { openArticle: none, openAdSelf: none, openAd: none };
const renderRow = (entry: FeedEntry) => <FeedRow entry={entry} actions={actions} />;
const rowKey = (entry: FeedEntry) => String(entry.id);
const rowType = (entry: FeedEntry) => String(entry.kind);

/** Frames the warm-up stays drawn: the list draws its rows in the first, its buffer in the next. */
const DRAWN_FRAMES = 3;

/**
 * The feed's list drawn once with a few rows of its own, out of sight, while the opening screen
 * waits, and then removed. A browser runs the list's and the rows' code the first time they
 * draw, and that first run is the slow one (the web build runs each module when it is first
 * used, the rows' style rules are added to the page, the script engine has not yet compiled
 * the drawing code): done here, it is not done when the first page of the shown channel comes.
 * On the phone the code is compiled ahead and every module is run at start, so it draws nothing.
 */
export function FeedWarmUp() {
  const [done, setDone] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (done) return undefined;
    let frames = 0;
    let id = requestAnimationFrame(function next() {
      frames += 1;
      if (frames >= DRAWN_FRAMES) setDone(true);
      else id = requestAnimationFrame(next);
    });
    return () => cancelAnimationFrame(id);
  }, [done]);
  if (done) return null;
  return (
    <View style={styles.layer} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <FeedList data={WARM_UP_ENTRIES} renderItem={renderRow} keyExtractor={rowKey} getItemType={rowType} refreshing={false} onRefresh={none} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
});
