/*
 * Draws a scrolling column of tappable pictures and sends each tap to a shared web view screen.
 * newcomerCards builds the cards from one random number on mount; a card's kind picks its picture
 * from a lookup table, while its title and address travel as the params of the pushed screen.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import {
  CommonProblemPicture,
  NEWCOMER_PICTURE_HEIGHT,
  NEWCOMER_PICTURE_WIDTH,
  NoviceCoursePicture,
  TutorialsPicture,
} from '../images/earnings/NewcomerPictures';
import { newcomerCards, type NewcomerCard, type NewcomerCardKind } from './newcomerCards';
import { spacing } from '../base/spacing';

/**
 * Typed as a full Record, so a kind added to NewcomerCardKind without a picture here doesn't
 * compile.
 */
const PICTURES: Record<NewcomerCardKind, ComponentType> = {
  course: NoviceCoursePicture,
  problem: CommonProblemPicture,
  tutorials: TutorialsPicture,
};

/** "newSchool": three picture cards, each opening one of the backend's newcomer pages. */
export function NewcomerSchoolScreen({ navigator }: ScreenProps) {
  // Built once when the screen is created: every tap of one visit opens the same addresses.
  const [cards] = useState(() => newcomerCards(Math.random()));

  const open = (card: NewcomerCard) => navigator.push({ name: 'webViwCommon', params: { title: card.title, url: card.url } });

  return (
    <ScreenFrame>
      <HeaderBar title="新手学堂" showBack navigator={navigator} />
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map((card) => {
          // JSX can't take an indexed expression as a tag, so the component goes into a
          // capitalised variable first. The kind is the list key too, so two cards of one kind
          // would clash.
          const Picture = PICTURES[card.kind];
          return (
            <Pressable key={card.kind} accessibilityRole="button" accessibilityLabel={card.title} onPress={() => open(card)} style={styles.card} testID="newcomer-card">
              <Picture />
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The card has the picture's exact size, and overflow 'hidden' cuts the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.x3l, alignItems: 'center' },
  card: { width: NEWCOMER_PICTURE_WIDTH, height: NEWCOMER_PICTURE_HEIGHT, marginBottom: spacing.x3l, borderRadius: 24, overflow: 'hidden' },
});
