import { call as plainCall, endpoints, type Call } from '../core/api';
import type { Navigator } from '../core/navigation';

/** How the opening of an article page ended: pushed, or refused / not an article. */
export type OpenOutcome = 'opened' | 'refused';

/**
 * Loads the article of `id` with "/content/articleDetail" and pushes the article page
 * ("Webview") with it. A refusal shows `msg` through `report`; a lost request does nothing.
 */
export function openArticlePage(
  navigator: Navigator,
  id: number | string,
  report: (text: string) => void,
  done?: (outcome: OpenOutcome) => void,
  call: Call = plainCall,
): void {
  void call(endpoints.articleDetail, { id: String(id) }, { onRefused: 'quiet' }).then((reply) => {
    if (reply.kind === 'lost') return;
    if (reply.kind === 'ok' && reply.value !== null) {
      navigator.push({ name: 'Webview', params: { item: reply.value } });
      done?.('opened');
      return;
    }
    if (reply.kind === 'refused' && reply.msg !== '') report(reply.msg);
    done?.('refused');
  });
}
