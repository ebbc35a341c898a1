import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints, type Message } from '../core/api';
import { FeedList } from '../core/feedList';
import type { Navigator } from '../core/navigation';
import { HeaderBar, RetryNotice, ScreenFrame } from '../core/ui';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';
import type { MsgType } from './messageTypes';
import { NoMessageView } from './NoMessageView';

/** Records per page: the backend's page size (the client sends none). */
const MESSAGE_PAGE_SIZE = 10;
/** The next page is asked when less than this many visible lengths are left below. */
const MESSAGE_END_THRESHOLD = 0.3;

export interface MessageListProps {
  navigator: Navigator;
  msgType: Exclude<MsgType, 'earningsDaily'>;
  title: string;
  renderRow: (record: Message, index: number) => ReactElement;
  /** Rows are told apart by position unless the list names a key. */
  keyOf?: (record: Message, index: number) => string;
  /** Drawn over the list (a dialog of the list). */
  overlay?: ReactNode;
  /** The screen's `useScreen()`, when its rows post or toast themselves. */
  screen?: Screen;
}

type Screen = ReturnType<typeof useScreen>;

/**
 * A message list of one type, page by page with no end: an empty page still moves on to the next
 * number. Only one page is asked at a time, so an end-of-list signal while a page is out neither
 * asks for nor appends that page twice.
 */
export function MessageList({ navigator, msgType, title, renderRow, keyOf = (_, index) => String(index), overlay, screen }: MessageListProps) {
  const own = useScreen();
  const { call, toastRef } = screen ?? own;

  const list = usePagedList<Message>({
    pageSize: MESSAGE_PAGE_SIZE,
    emptyPageEnds: false,
    fetchPage: async (pageNo) => {
      const reply = await call(endpoints.messageList, { msgType, pageNo });
      return reply.kind === 'ok' ? reply.value : null;
    },
  });
  const { loadPage, refresh } = list;

  useEffect(() => {
    loadPage();
  }, [loadPage]);

  return (
    <ScreenFrame toastRef={toastRef} popup={overlay}>
      <HeaderBar title={title} showBack navigator={navigator} />
      {list.items.length > 0 ? (
        <FeedList
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReached={loadPage}
          onEndReachedThreshold={MESSAGE_END_THRESHOLD}
          testID="messageList"
          focusable
        />
      ) : list.failed ? (
        // The first page came to nothing: a tap asks again.
        <View style={styles.failed}>
          <RetryNotice onRetry={refresh} height={520}>
            <NoMessageView />
          </RetryNotice>
        </View>
      ) : (
        <NoMessageView />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ failed: { alignItems: 'center' } });
