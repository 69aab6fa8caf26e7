import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const QuestionsScreenId = SCREEN_IDS.QuestionsScreenId;
export const QuestionsScreenDef = definitionBuilder(QuestionsScreenId);

// Work in progress: replaced by the real screen.
export function QuestionsScreen(_props: ScreenProps) {
  return <Container testID="questions" />;
}
