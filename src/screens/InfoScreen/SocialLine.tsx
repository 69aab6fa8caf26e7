/*
 * Draws one running line of text in which the five networks are links and the hashtag is bold. A
 * press goes through Link.openUrl with the address read at that moment, since the table holds
 * functions and not strings. The name gives both the shown text and the testID, so 'Twitter'
 * becomes info.social.twitter, and renaming an entry changes the id the tests look for.
 */
import { Fragment } from 'react';

import { Text } from '@/components';
import { INFO } from '@/config/constants';
import { useTranslate } from '@/labels';
import { Link } from '@/utils/link';

import { InfoLine, InlineLink } from './InfoSection';

// The networks' own names, not labels.
const NETWORKS = [
  { name: 'Twitter', address: () => INFO.TWITTER },
  { name: 'Linkedin', address: () => INFO.LINKEDIN },
  { name: 'Instagram', address: () => INFO.INSTAGRAM },
  { name: 'Youtube', address: () => INFO.YOUTUBE },
  { name: 'Facebook', address: () => INFO.FACEBOOK },
] as const;

/** "You can find us on" the five networks, then the fair's hashtag. */
export function SocialLine() {
  const t = useTranslate();
  return (
    <InfoLine testID="info.social.line">
      {`${t('info 4 text')} `}
      {NETWORKS.map(({ name, address }, index) => (
        <Fragment key={name}>
          {index > 0 ? ', ' : null}
          <InlineLink
            testID={`info.social.${name.toLowerCase()}`}
            text={name}
            onPress={() => void Link.openUrl(address())}
          />
        </Fragment>
      ))}
      {`.  ${t('use #')} `}
      <Text lightBold>{t('hashtag')}</Text>
      {` ${t('in your post').toLowerCase()}`}
    </InfoLine>
  );
}
