import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container, Footer, Header } from '@/components';
import { ViewWeb } from '@/components/web/ViewWeb';
import { config } from '@/config/settings';
import type { ScreenProps } from '@/navigation';

export const OnBoardingRegisterScreenId = SCREEN_IDS.OnBoardingRegisterId;
export const OnBoardingRegisterScreenDef = definitionBuilder(OnBoardingRegisterScreenId);

/** The site's own registration form; the Italian page whatever the app's language. */
export function registrationPageUrl(): string {
  return `${config.siteUrl}/it/registrazione/from-app`;
}

/** Creates an account on the site; the user comes back with the arrow and then logs in. */
export function OnBoardingRegisterScreen({ componentId }: ScreenProps) {
  return (
    <Container testID="register">
      <Header componentId={componentId} goBack />
      {/* A private page: no cookies, storage or cache kept from one opening to the next. */}
      <ViewWeb source={{ uri: registrationPageUrl() }} cacheEnabled={false} incognito />
      <Footer componentId={componentId} />
    </Container>
  );
}
