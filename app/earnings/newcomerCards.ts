import { backendPages } from '../core/api';

export type NewcomerCardKind = 'course' | 'problem' | 'tutorials';

export interface NewcomerCard {
  kind: NewcomerCardKind;
  /** The web page screen's title; the card's picture carries no title of its own. */
  title: string;
  url: string;
}

/**
 * The three cards in their order. `random` (a fraction in [0, 1)) ends the promotion guide's
 * address so that no cached copy is shown; it is drawn once per visit of the screen.
 */
export function newcomerCards(random: number): NewcomerCard[] {
  const pages = backendPages();
  return [
    { kind: 'course', title: '新手教程', url: pages.noviceCourse },
    { kind: 'problem', title: '常见问题', url: pages.commonProblem },
    { kind: 'tutorials', title: '推广秘籍', url: `${pages.tutorials}?id=${random}` },
  ];
}
