import { StyleSheet, View } from 'react-native';
import type { UserRecord } from '@/core/records';
import type { DatingCard } from '@/services/dating';
import { Card } from './Card';

export type CarouselProps = {
  cards: readonly DatingCard[];
  token: string;
  me: UserRecord | null;
  showMore(): void;
  onDecided(card: DatingCard): void;
  onMatch(card: DatingCard): void;
  onStored(): void;
  width: number;
  height: number;
};

// The deck: each held card above the one before, so the last is on top. Swiped cards stay,
// parked off to the side.
export function Carousel({
  cards,
  token,
  me,
  showMore,
  onDecided,
  onMatch,
  onStored,
  width,
  height,
}: CarouselProps) {
  return (
    <View style={styles.deck} pointerEvents="box-none">
      {cards.map((card) => (
        <Card
          key={String(card.id)}
          card={card}
          token={token}
          me={me}
          showMore={showMore}
          onDecided={onDecided}
          onMatch={onMatch}
          onStored={onStored}
          width={width}
          height={height}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ deck: { ...StyleSheet.absoluteFill } });
