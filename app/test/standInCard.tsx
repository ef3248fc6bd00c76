import { Pressable, Text } from 'react-native';
import type { PublicationRecord } from '@/core/records';

// The detail screens' tests draw a stand-in card: which record it got, its mode, and a way to
// send a message through the screen.
export function StandInCard({
  data,
  isHide,
  message,
}: {
  data: PublicationRecord;
  isHide?: boolean;
  message(text: string): void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => message(`message ${data.id}`)}>
      <Text>{`card ${data.id}${isHide ? ' (list)' : ''}`}</Text>
    </Pressable>
  );
}
