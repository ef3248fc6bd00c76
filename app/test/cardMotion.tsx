import { Pressable, View } from 'react-native';
import type { CardMotionProps } from '@/widgets/dating/cardMotionTypes';

// The card's motion without the animation thread: its content and buttons as they are, and
// two controls that stand for a released drag coming to rest at either side.
export function CardMotion({ children, buttons, onDecision }: CardMotionProps) {
  return (
    <View testID="dating-card">
      {children}
      {buttons}
      <Pressable accessibilityLabel="drag right" onPress={() => onDecision('like')} />
      <Pressable accessibilityLabel="drag left" onPress={() => onDecision('dislike')} />
    </View>
  );
}
