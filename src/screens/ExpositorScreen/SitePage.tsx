import { useState } from 'react';

import { Container, HeaderSecondary } from '@/components';
import type { WebViewMessage } from '@/components/web/types';
import { ViewWeb } from '@/components/web/ViewWeb';
import { CULTURES } from '@/config/constants';
import { config } from '@/config/settings';
import { useAppSelector } from '@/store/hooks';
import { getLanguage, userSelectors } from '@/store/user';
import { sourceForUser } from '@/utils/link';

/** A page path of the fair's site in each language; a page with one path shows it in both. */
export type SitePaths = { it: string; en?: string };

export interface SitePageProps {
  componentId: string;
  testID: string;
  paths: SitePaths;
  /** Whether the path already holds a query, so the visitor's code joins it. */
  hasQuery: boolean;
  cacheEnabled: boolean;
  onMessage?: (event: WebViewMessage) => void;
}

/**
 * One of the site's pages for the app under the dark secondary header. The address is made
 * when the screen is built, in the app's language, with a visitor's code.
 */
export function SitePage({
  componentId,
  testID,
  paths,
  hasQuery,
  cacheEnabled,
  onMessage,
}: SitePageProps) {
  const language = useAppSelector(getLanguage);
  const detail = useAppSelector(userSelectors.detail);
  const [source] = useState(() => {
    const path = language === CULTURES.EN && paths.en ? paths.en : paths.it;
    return sourceForUser(`${config.siteUrl}${path}`, detail, hasQuery);
  });

  return (
    <Container testID={testID}>
      <HeaderSecondary componentId={componentId} goBack primary />
      <ViewWeb
        source={source}
        cacheEnabled={cacheEnabled}
        onMessage={onMessage}
        // Only the site's own pages may tell the app which exhibitor was tapped.
        messageBases={[config.siteUrl]}
        testID={`${testID}.page`}
      />
    </Container>
  );
}
