import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const CameraScreenId = SCREEN_IDS.CameraId;
export const CameraScreenDef = definitionBuilder(CameraScreenId);

// Work in progress: replaced by the real screen.
export function CameraScreen(_props: ScreenProps) {
  return <Container testID="camera" />;
}
