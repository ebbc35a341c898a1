import { asRecord, asText, backendApi, post } from '../core/api';
import type { Navigator } from '../core/navigation';

/** How the opening of an article page ended: pushed, or refused / not an article. */
export type OpenOutcome = 'opened' | 'refused';

/**
 * Loads the article record of `id` with "/content/articleDetail" and pushes the article page
 * ("Webview") with it. A refusal shows `msg` through `report`; a lost request does nothing.
 */
export function openArticlePage(
  navigator: Navigator,
  id: unknown,
  report: (text: string) => void,
  done?: (outcome: OpenOutcome) => void,
  send: typeof post = post,
): void {
  void send(backendApi().ARTICLEDETAIL, { id: asText(id) }, (answer) => {
    const article = asRecord(asRecord(answer.data).article);
    if (answer.success && Object.keys(article).length > 0) {
      navigator.push({ name: 'Webview', params: { item: article } });
      done?.('opened');
      return;
    }
    const msg = asText(answer.msg);
    if (!answer.success && msg !== '') report(msg);
    done?.('refused');
  });
}
